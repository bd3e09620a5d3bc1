import type { ResultsFile } from '../../models/admin_records';

export type { SaveOutcome } from './save_csv';

/** A download of the file, through a link the page clicks and removes at once. */
export async function saveCsv(file: ResultsFile): Promise<'saved'> {
  // A byte-order mark, so that spreadsheet programs read the umlauts as UTF-8.
  const blob = new Blob(['\uFEFF', file.text], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = file.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has started the download.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return 'saved';
}
