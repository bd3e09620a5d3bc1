import { FormatError, isJsonObject } from '../models/format_error';
import { Nodra } from '../models/nodra';
import { Proposal, type ProposalFields } from '../models/proposal';

// A Proposal is a class with a Date and a Map inside; the stored cache is JSON. Stored data
// is tagged, so that restoring a list, one proposal or the community record gives back the
// very same kinds.

type StoredFields = Omit<ProposalFields, 'votingEndsAt' | 'results'> & {
  readonly votingEndsAtMs: number | null;
  readonly results: readonly (readonly [string, unknown])[];
};

type CommunityFields = ConstructorParameters<typeof Nodra>[0];

export type StoredData =
  | { readonly proposal: StoredFields }
  | { readonly proposals: readonly StoredFields[] }
  | { readonly community: CommunityFields };

// A proposal never changes, and one a refresh brings unchanged is kept as it was: its stored form
// is made once, not again for every write of a long list.
const storedForms = new WeakMap<Proposal, StoredFields>();

function stored(proposal: Proposal): StoredFields {
  let form = storedForms.get(proposal);
  if (form === undefined) {
    const { votingEndsAt, results, ...rest } = proposal.fields;
    form = { ...rest, votingEndsAtMs: votingEndsAt?.getTime() ?? null, results: [...results] };
    storedForms.set(proposal, form);
  }
  return form;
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

const communityTexts = [
  'slug',
  'brandName',
  'brandColorPrimary',
  'brandColorSecondary',
  'country',
  'currency',
] as const;

function revivedCommunity(value: unknown): Nodra {
  if (!isJsonObject(value) || communityTexts.some((name) => typeof value[name] !== 'string')) {
    throw new FormatError('a stored community record has the wrong shape');
  }
  return new Nodra(value as unknown as CommunityFields);
}

/** The JSON form of a cached proposal, list of proposals or community record; nothing else is stored. */
export function serializeStoredData(data: unknown): StoredData {
  if (data instanceof Nodra) return { community: { ...data } };
  if (data instanceof Proposal) return { proposal: stored(data) };
  if (Array.isArray(data) && data.every((entry) => entry instanceof Proposal)) {
    return { proposals: data.map(stored) };
  }
  throw new FormatError('only proposals and the community record are stored with the cache');
}

/** Reverses serializeStoredData; anything else raises FormatError. */
export function deserializeStoredData(data: unknown): Proposal | readonly Proposal[] | Nodra {
  if (isJsonObject(data) && 'community' in data) return revivedCommunity(data.community);
  if (isJsonObject(data) && 'proposal' in data) return revived(data.proposal);
  if (isJsonObject(data) && Array.isArray(data.proposals)) return data.proposals.map(revived);
  throw new FormatError('the stored cache holds data of an unknown kind');
}
