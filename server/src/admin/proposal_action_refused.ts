/** Why an action on a proposal was refused; an endpoint maps it to its error code. */
export type ProposalRefusalKind =
  | 'community_not_found'
  | 'proposal_not_found'
  | 'proposal_ended'
  | 'reason_too_long'
  | 'reason_unreadable'
  | 'until_in_past'
  | 'until_too_far'
  | 'until_not_later';

/** An action the proposal's state does not allow; the message is a sentence for the operator. */
export class ProposalActionRefused extends Error {
  override name = 'ProposalActionRefused';

  constructor(
    readonly kind: ProposalRefusalKind,
    message: string,
  ) {
    super(message);
  }
}
