import { FormatError, isJsonObject } from '../models/format_error';
import { Proposal, type ProposalFields } from '../models/proposal';

// A Proposal is a class with a Date and a Map inside; the stored cache is JSON. Stored data
// is tagged, so that restoring a list or one proposal gives back the very same kinds.

type StoredFields = Omit<ProposalFields, 'votingEndsAt' | 'results'> & {
  readonly votingEndsAtMs: number | null;
  readonly results: readonly (readonly [string, unknown])[];
};

export type StoredData =
  { readonly proposal: StoredFields } | { readonly proposals: readonly StoredFields[] };

function stored(proposal: Proposal): StoredFields {
  const { votingEndsAt, results, ...rest } = proposal.fields;
  return { ...rest, votingEndsAtMs: votingEndsAt?.getTime() ?? null, results: [...results] };
}

function revived(value: unknown): Proposal {
  if (!isJsonObject(value) || typeof value.id !== 'string' || !Array.isArray(value.results)) {
    throw new FormatError('a stored proposal has the wrong shape');
  }
  const { votingEndsAtMs, results, ...rest } = value as unknown as StoredFields;
  return new Proposal({
    ...rest,
    votingEndsAt: typeof votingEndsAtMs === 'number' ? new Date(votingEndsAtMs) : null,
    results: new Map(results),
  });
}

/** The JSON form of a cached proposal or list of proposals; other data is not stored. */
export function serializeProposalData(data: unknown): StoredData {
  if (data instanceof Proposal) return { proposal: stored(data) };
  if (Array.isArray(data) && data.every((entry) => entry instanceof Proposal)) {
    return { proposals: data.map(stored) };
  }
  throw new FormatError('only proposals are stored with the cache');
}

/** Reverses serializeProposalData; anything else raises FormatError. */
export function deserializeProposalData(data: unknown): Proposal | readonly Proposal[] {
  if (isJsonObject(data) && 'proposal' in data) return revived(data.proposal);
  if (isJsonObject(data) && Array.isArray(data.proposals)) return data.proposals.map(revived);
  throw new FormatError('the stored cache holds data of an unknown kind');
}
