import * as Linking from 'expo-linking';
import { legalPageUrl } from './legal_pages';

/**
 * Hands the page to the system browser, outside the app, so the screen underneath keeps its
 * state; a page that cannot be opened is silently left alone.
 */
export async function openLegalPage(path: string): Promise<void> {
  try {
    await Linking.openURL(legalPageUrl(path));
  } catch {
    // Nothing is shown to the member when no browser takes the address.
  }
}
