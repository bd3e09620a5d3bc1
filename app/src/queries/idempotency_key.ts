/**
 * A fresh key for one vote. The gateway only compares keys, so uniqueness is all that
 * matters; where the platform lacks randomUUID, time and Math.random make it unique enough.
 */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}
