import { Share } from 'react-native';
import type { ResultsFile } from '../../models/admin_records';

/** How handing on the file ended. */
export type SaveOutcome = 'saved' | 'shared' | 'dismissed';

/** Android's share sheet with the CSV text, titled with the file's name, for mail or notes. */
export async function saveCsv(file: ResultsFile): Promise<SaveOutcome> {
  const result = await Share.share({ title: file.fileName, message: file.text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
