import type { Proposal, ProposalFields } from './proposal';

function sameValue(
  a: ProposalFields[keyof ProposalFields],
  b: ProposalFields[keyof ProposalFields],
) {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => entry === b[index]);
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || b.get(key) !== value) return false;
    return true;
  }
  return false;
}

// Every field of a proposal; a field added to `ProposalFields` and not here is a type error.
const fieldNames = [
  'id',
  'title',
  'description',
  'category',
  'options',
  'status',
  'totalVotes',
  'votingEndsAt',
  'results',
  'authorId',
  'authorDisplayName',
  'quorumPercent',
  'eligibleVoters',
  'quorumReached',
  'passed',
  'approvalThresholdPercent',
  'votesNeededToPass',
  'endedByHand',
  'endReason',
  'myVote',
] as const satisfies readonly (keyof ProposalFields)[];

type MissingField = Exclude<keyof ProposalFields, (typeof fieldNames)[number]>;
const everyField: MissingField extends never ? true : never = true;

/** Whether two proposals say the same in every field. */
export function sameProposal(a: Proposal, b: Proposal): boolean {
  // Read from the records themselves: a long list is compared without a copy of each.
  return everyField && (a === b || fieldNames.every((name) => sameValue(a[name], b[name])));
}

/**
 * `next`, where each proposal that says the same as the one of its id in `previous` is that very
 * one; `previous` itself when nothing changed. A refresh that brings the same list then leaves
 * every screen that shows it as it was: nothing is drawn again.
 */
export function keepUnchanged(
  previous: readonly Proposal[] | undefined,
  next: readonly Proposal[],
): readonly Proposal[] {
  if (previous === undefined) return next;
  const known = new Map(previous.map((proposal) => [proposal.id, proposal]));
  let changed = previous.length !== next.length;
  const kept = next.map((proposal, index) => {
    const before = known.get(proposal.id);
    const same = before !== undefined && sameProposal(before, proposal);
    if (!same || previous[index] !== before) changed = true;
    return same ? before : proposal;
  });
  return changed ? kept : previous;
}
