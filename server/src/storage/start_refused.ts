/** A data folder that must not be used; the message is one sentence for the operator. */
export class StartRefused extends Error {
  override name = 'StartRefused';
}
