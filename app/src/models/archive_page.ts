/*
 * Turns the decoded JSON of one archive page into proposals and a cursor, raising FormatError
 * where the list or cursor has the wrong type.
 */
import { FormatError, isJsonObject, type JsonObject } from './format_error';
import { Proposal } from './proposal';

/** One page of the archive, and where the next begins (null after the last). */
export class ArchivePage {
  private constructor(
    readonly proposals: readonly Proposal[],
    readonly next: string | null,
  ) {}

  static fromJson(json: JsonObject): ArchivePage {
    const data = json.data;
    if (!Array.isArray(data)) throw new FormatError('archive "data" is not a list');
    const next = json.next;
    if (next !== null && next !== undefined && typeof next !== 'string') {
      throw new FormatError('archive "next" is not text');
    }
    // Entries that are not objects are dropped, but an error thrown by Proposal.fromJson fails the
    // whole page.
    return new ArchivePage(
      data.filter(isJsonObject).map((item) => Proposal.fromJson(item)),
      typeof next === 'string' && next !== '' ? next : null,
    );
  }
}
