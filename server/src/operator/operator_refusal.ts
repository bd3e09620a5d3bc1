/** A command the data does not allow (unknown slug, closed proposal, …): exit code 1. */
export class OperatorRefusal extends Error {
  override name = 'OperatorRefusal';
}
