/**
 * An operator's or admin's action the data does not allow: an unknown community or member,
 * a wrong value, a bad import file. `message` is German and names the wrong value; each line
 * of it is one sentence (an import reports every bad row). Nothing was changed.
 */
export class AdminRefusal extends Error {
  override name = 'AdminRefusal';

  constructor(
    message: string,
    /** What kind of refusal, for an HTTP answer to choose its status by. */
    readonly kind: 'not_found' | 'invalid' = 'invalid',
  ) {
    super(message);
  }
}
