import type { Kysely, Transaction } from 'kysely';
import type { Tables } from '../storage/tables';

/**
 * Settles every reminder still waiting for the gateway that would now mislead: its member
 * has voted, or its proposal is no longer open. The sender reads a message's row before each
 * attempt, so a settled reminder is not tried again. `only` limits it to one proposal.
 */
export async function dropStaleReminders(
  db: Kysely<Tables> | Transaction<Tables>,
  now: number,
  only?: { readonly slug: string; readonly id: string },
): Promise<number> {
  let query = db
    .updateTable('sms_outbox')
    .set({ status: 'expired', text: '', settled_at: now })
    .where('purpose', '=', 'reminder')
    .where('status', '=', 'pending');
  if (only !== undefined) {
    query = query.where('community_slug', '=', only.slug).where('proposal_id', '=', only.id);
  }
  const result = await query
    .where(({ or, not, exists, selectFrom, ref }) =>
      or([
        not(
          exists(
            selectFrom('proposals as p')
              .select('p.id')
              .whereRef('p.community_slug', '=', ref('sms_outbox.community_slug'))
              .whereRef('p.id', '=', ref('sms_outbox.proposal_id'))
              .where('p.status', '=', 'active'),
          ),
        ),
        exists(
          selectFrom('votes as v')
            .select('v.member_id')
            .whereRef('v.community_slug', '=', ref('sms_outbox.community_slug'))
            .whereRef('v.proposal_id', '=', ref('sms_outbox.proposal_id'))
            .whereRef('v.member_id', '=', ref('sms_outbox.member_id')),
        ),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
