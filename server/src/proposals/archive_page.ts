import { sql } from 'kysely';
import { ApiError } from '../http/api_error';
import type { Storage } from '../storage/storage';
import {
  type ProposalRow,
  type ProposalStore,
  proposalRow,
  selectWithAuthor,
} from './proposal_store';

/** What a page of the archive asks for: after which proposal, how many, and a title search. */
export interface ArchiveQuery {
  readonly before: ArchiveCursor | null;
  readonly limit: number;
  /** Folded as `foldTitle` folds titles; "" matches every title. */
  readonly search: string;
}

/** The place of a proposal in the archive's order: its closing instant, then its number. */
interface ArchiveCursor {
  readonly endsAt: number;
  readonly seq: number;
}

export const archiveDefaultLimit = 20;
export const archiveMaxLimit = 50;
const searchMaxLength = 200;

/** The query parameters that ask for the archive; a list request with none of them is the list. */
const archiveParameters = ['status', 'before', 'limit', 'q'] as const;

export function asksForArchive(query: (name: string) => string | undefined): boolean {
  return archiveParameters.some((name) => query(name) !== undefined);
}

/** The archive's query from the request's parameters; an ApiError (400) names what is wrong. */
export function readArchiveQuery(query: (name: string) => string | undefined): ArchiveQuery {
  if (query('status') !== 'closed') {
    throw new ApiError('invalid_archive_query', 'the archive is asked for with status=closed');
  }
  const limitText = query('limit');
  const limit = limitText === undefined ? archiveDefaultLimit : Number(limitText);
  if (!/^\d{1,3}$/.test(limitText ?? '20') || limit < 1 || limit > archiveMaxLimit) {
    throw new ApiError(
      'invalid_archive_query',
      `"limit" must be a whole number from 1 to ${archiveMaxLimit}`,
    );
  }
  const beforeText = query('before');
  const before = beforeText === undefined || beforeText === '' ? null : readCursor(beforeText);
  const search = query('q') ?? '';
  if (search.length > searchMaxLength) {
    throw new ApiError(
      'invalid_archive_query',
      `the search may have at most ${searchMaxLength} characters`,
    );
  }
  return { before, limit, search: foldTitle(search.trim()) };
}

/** How titles and searches are compared: NFC, lower case, in any script. */
export function foldTitle(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

// A cursor is the last proposal's place, written as "<closing ms>.<number>"; the app passes
// it back unread. Anything else was not made here.
function readCursor(text: string): ArchiveCursor {
  const match = /^(\d{1,15})\.(\d{1,12})$/.exec(text);
  if (match === null) {
    throw new ApiError(
      'invalid_archive_query',
      '"before" is not a cursor of this archive; start again without it',
    );
  }
  return { endsAt: Number(match[1]), seq: Number(match[2]) };
}

function writeCursor(row: Pick<ProposalRow, 'voting_ends_at' | 'seq'>): string {
  return `${row.voting_ends_at}.${row.seq}`;
}

/**
 * Closed and withdrawn proposals of a community, the latest closing first, a page at a time.
 * Each page walks the archive's index from its cursor, so a page costs the same wherever it
 * lies in a long archive.
 */
export class ArchivePages {
  constructor(
    private readonly storage: Storage,
    private readonly proposals: ProposalStore,
  ) {
    // SQLite has no Unicode case folding of its own: titles are folded as `foldTitle` does.
    storage.sqlite?.function('hofrunde_fold', { deterministic: true }, (text: unknown) =>
      foldTitle(String(text)),
    );
  }

  /** {"data": [...], "next": cursor or null} for the viewer. */
  async page(slug: string, viewerId: string, query: ArchiveQuery) {
    await this.proposals.closeDue(slug);
    const { before, search } = query;
    const found =
      this.storage.dialect === 'postgres'
        ? sql<boolean>`strpos(lower(normalize(p.title, NFC)), ${search}) > 0`
        : sql<boolean>`instr(hofrunde_fold(p.title), ${search}) > 0`;
    const rows = await selectWithAuthor(this.storage.db)
      .where('p.community_slug', '=', slug)
      // Written out, not bound: only then does SQLite know its partial index applies.
      .where(sql<boolean>`p.status IN ('closed', 'cancelled')`)
      .$if(search !== '', (q) => q.where(found))
      .$if(before !== null, (q) =>
        q.where((eb) =>
          eb.or([
            eb('p.voting_ends_at', '<', before!.endsAt),
            eb.and([eb('p.voting_ends_at', '=', before!.endsAt), eb('p.seq', '<', before!.seq)]),
          ]),
        ),
      )
      .orderBy('p.voting_ends_at', 'desc')
      .orderBy('p.seq', 'desc')
      .limit(query.limit + 1)
      .execute();
    const shown = rows.slice(0, query.limit).map((row) => proposalRow(row as ProposalRow));
    const last = shown.at(-1);
    return {
      data: await this.proposals.rowsJson(shown, viewerId),
      next: rows.length > query.limit && last !== undefined ? writeCursor(last) : null,
    };
  }
}
