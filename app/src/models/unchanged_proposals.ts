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

/** Whether two proposals say the same in every field. */
export function sameProposal(a: Proposal, b: Proposal): boolean {
  if (a === b) return true;
  const left = a.fields;
  const right = b.fields;
  return (Object.keys(left) as (keyof ProposalFields)[]).every((key) =>
    sameValue(left[key], right[key]),
  );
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
