/** A backup or restore that must not go ahead; the message is one sentence for the operator. */
export class BackupRefused extends Error {
  override name = 'BackupRefused';
}
