/**
 * What kind of refusal: the thing named does not exist, a wrong value, or a member whose
 * standing does not allow the action (the last admin, one no longer waiting, one removed).
 */
export type AdminRefusalKind = 'not_found' | 'invalid' | 'last_admin' | 'not_waiting' | 'removed';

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
    readonly kind: AdminRefusalKind = 'invalid',
  ) {
    super(message);
  }
}
