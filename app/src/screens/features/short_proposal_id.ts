/**
 * The three-character proposal number on the active card's kicker line.
 * Ids carry their number in their digits ("2024-0042" reads 042); an id
 * without digits falls back to its first letters.
 */
export function shortProposalId(id: string): string {
  if (id === '') return '000';
  const digits = id.replace(/[^0-9]/g, '');
  if (digits.length >= 3) return digits.slice(-3);
  if (digits.length > 0) return digits.padStart(3, '0');
  return id.slice(0, 3).toUpperCase();
}
