import { stringify } from 'csv-stringify/sync';
import type { ProposalResult } from './results_export';

const columns = [
  'proposal_id',
  'title',
  'status',
  'ended_by_hand',
  'end_reason',
  'voting_ends_at',
  'option',
  'votes',
  'total_votes',
  'eligible_voters',
  'turnout_percent',
  'quorum_percent',
  'quorum_votes_needed',
  'quorum_reached',
  'approval_threshold_percent',
  'votes_needed_to_pass',
  'outcome',
] as const;

/**
 * The results as CSV: a header, then one row per proposal and option, the proposal's
 * figures repeated on each of its rows so that every row stands on its own in a sheet.
 */
export function resultsCsv(results: readonly ProposalResult[]): string {
  const rows = results.flatMap((r) =>
    r.tallies.map((t) => [
      r.id,
      r.title,
      r.status,
      r.ended_by_hand ?? '',
      r.end_reason ?? '',
      r.voting_ends_at,
      t.option,
      t.votes,
      r.total_votes,
      r.eligible_voters,
      r.turnout_percent,
      r.quorum_percent,
      r.quorum_votes_needed,
      r.quorum_reached,
      r.approval_threshold_percent ?? '',
      r.votes_needed_to_pass ?? '',
      r.outcome,
    ]),
  );
  return stringify([[...columns], ...rows.map((row) => row.map(cell))]);
}

/**
 * A cell as a spreadsheet should read it. Titles and options are members' texts: one that
 * begins like a formula ("=", "+", "-", "@", a tab or a return) gets a leading apostrophe,
 * so that opening the export runs nothing.
 */
function cell(value: string | number | boolean): string {
  const text = String(value);
  return typeof value === 'string' && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}
