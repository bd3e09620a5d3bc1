import { cleanText } from '../proposals/clean_text';
import { AdminRefusal } from './admin_refusal';

/**
 * A name as stored (NFC, trimmed), by the rules of every stored text; `what` names it in
 * the refusal ("Der Name", "Zeile 4: Der Name").
 */
export function plainName(raw: string, maxLength: number, what: string): string {
  const cleaned = raw.length > maxLength * 4 ? undefined : cleanText(raw, false);
  if (cleaned === undefined || 'problem' in cleaned || cleaned.text.length > maxLength) {
    const reason =
      cleaned !== undefined && 'problem' in cleaned && cleaned.problem !== 'invisible'
        ? 'enthält Steuerzeichen oder unlesbare Zeichen'
        : `braucht 1 bis ${maxLength} Zeichen`;
    throw new AdminRefusal(`${what} „${raw}“ ${reason}.`);
  }
  return cleaned.text;
}
