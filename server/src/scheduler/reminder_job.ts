import { randomUUID } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { reminderText } from './reminder_text';
import type { ScheduledJob } from './scheduler';
import { dropStaleReminders } from './stale_reminders';
import { isTimeZone, localTime } from './zoned_time';

/** A reminder as the dev outbox keeps it in local mode. */
export interface DevReminder {
  readonly to: string;
  readonly nodraSlug: string;
  readonly text: string;
  readonly sentAt: number;
}

/**
 * Where reminders go: through the SMS outbox table to the gateway (`post` runs after the
 * commit), to the dev outbox in local mode, or nowhere when no SMS can be sent.
 */
export type ReminderChannel =
  | { readonly kind: 'gateway'; readonly post: () => void }
  | { readonly kind: 'dev'; readonly note: (reminder: DevReminder) => void }
  | { readonly kind: 'none' };

export interface ReminderJobOptions {
  readonly db: Kysely<Tables>;
  readonly now: () => number;
  readonly channel: ReminderChannel;
  /** SMS per community per hour, codes and reminders together. */
  readonly perCommunityPerHour: number;
  /** The origin members open; each reminder then links the proposal's page. */
  readonly publicOrigin?: string;
}

const hourMs = 60 * 60 * 1000;
/** Reminders go out to proposals closing within this time. */
export const remindBeforeMs = 24 * hourMs;
/** No reminders from 21:00 to 08:00 on the community's clock. */
const quietFrom = 21;
const quietUntil = 8;

/**
 * Sends members who have not voted one SMS about a day before a proposal closes, in the
 * communities that switched reminders on. Who gets one is chosen by the insert that
 * records it (one row per member and proposal, by its key), so a member who has voted, or
 * was reminded before, is never chosen, however runs and votes interleave.
 */
export const reminderJobName = 'erinnerungen';

export function reminderJob(options: ReminderJobOptions): ScheduledJob {
  return {
    name: reminderJobName,
    // Every five minutes, on the minute: the first run after the night is at 08:00.
    pattern: '0 */5 * * * *',
    leaseMs: 15 * 60_000,
    run: () => remind(options),
  };
}

async function remind(options: ReminderJobOptions): Promise<string | null> {
  const { db, channel } = options;
  const now = options.now();
  const dropped = await dropStaleReminders(db, now);
  const communities = await db
    .selectFrom('communities')
    .select(['slug', 'country', 'time_zone'])
    .where('reminders', '=', 1)
    .execute();
  let sent = 0;
  const quiet: string[] = [];
  const overBudget: string[] = [];
  const badZone: string[] = [];
  // Reminders were due, but there is no SMS provider to send them.
  let unsendable = false;
  for (const community of communities) {
    if (!isTimeZone(community.time_zone)) {
      badZone.push(community.slug);
      continue;
    }
    const hour = localTime(now, community.time_zone).hour;
    if (hour >= quietFrom || hour < quietUntil) {
      quiet.push(community.slug);
      continue;
    }
    const proposals = await db
      .selectFrom('proposals')
      .select(['id', 'title', 'voting_ends_at'])
      .where('community_slug', '=', community.slug)
      .where('status', '=', 'active')
      .where('voting_ends_at', '>', now)
      .where('voting_ends_at', '<=', now + remindBeforeMs)
      .orderBy('voting_ends_at')
      .execute();
    if (proposals.length === 0) continue;
    let budget = options.perCommunityPerHour - (await sentLastHour(db, community.slug, now));
    for (const proposal of proposals) {
      if (channel.kind === 'none') {
        unsendable = true;
        break;
      }
      if (budget <= 0) {
        overBudget.push(community.slug);
        break;
      }
      const text = reminderText({
        title: proposal.title,
        votingEndsAt: Number(proposal.voting_ends_at),
        now,
        timeZone: community.time_zone,
        country: community.country,
        ...(options.publicOrigin === undefined
          ? {}
          : { link: proposalLink(options.publicOrigin, community.slug, proposal.id) }),
      });
      const phones = await writeTransaction(db, async (trx) => {
        const chosen = await trx
          .insertInto('reminder_sends')
          .columns(['community_slug', 'proposal_id', 'member_id', 'sent_at'])
          .expression((eb) =>
            eb
              .selectFrom('members as m')
              // Literals, not parameters: PostgreSQL types an untyped parameter in a select
              // list as text, which a bigint column refuses. Kysely escapes them.
              .select([
                sql.lit(community.slug).as('community_slug'),
                sql.lit(proposal.id).as('proposal_id'),
                'm.id',
                sql.lit(now).as('sent_at'),
              ])
              .where('m.community_slug', '=', community.slug)
              .where('m.admitted', '=', 1)
              .where('m.removed_at', 'is', null)
              .where('m.admitted_at', '<=', now)
              .where(({ not, exists, selectFrom }) =>
                not(
                  exists(
                    selectFrom('votes as v')
                      .select('v.member_id')
                      .where('v.community_slug', '=', community.slug)
                      .where('v.proposal_id', '=', proposal.id)
                      .whereRef('v.member_id', '=', 'm.id'),
                  ),
                ),
              )
              .where(({ not, exists, selectFrom }) =>
                not(
                  exists(
                    selectFrom('reminder_sends as r')
                      .select('r.member_id')
                      .where('r.community_slug', '=', community.slug)
                      .where('r.proposal_id', '=', proposal.id)
                      .whereRef('r.member_id', '=', 'm.id'),
                  ),
                ),
              )
              .orderBy('m.id')
              .limit(budget),
          )
          .onConflict((conflict) => conflict.doNothing())
          .returning('member_id')
          .execute();
        if (chosen.length === 0) return [];
        const members = await trx
          .selectFrom('members')
          .select(['id', 'phone'])
          .where('community_slug', '=', community.slug)
          .where(
            'id',
            'in',
            chosen.map((c) => c.member_id),
          )
          .execute();
        if (channel.kind === 'gateway') {
          await trx
            .insertInto('sms_outbox')
            .values(
              members.map((m) => ({
                id: randomUUID(),
                phone: m.phone,
                community_slug: community.slug,
                text,
                created_at: now,
                // Not sent by the close, it is not sent at all.
                expires_at: Number(proposal.voting_ends_at),
                status: 'pending' as const,
                purpose: 'reminder' as const,
                proposal_id: proposal.id,
                member_id: m.id,
              })),
            )
            .execute();
        }
        return members.map((m) => m.phone);
      });
      if (channel.kind === 'dev') {
        for (const to of phones) channel.note({ to, nodraSlug: community.slug, text, sentAt: now });
      }
      sent += phones.length;
      budget -= phones.length;
    }
  }
  if (channel.kind === 'gateway' && sent > 0) channel.post();
  const noteworthy =
    sent > 0 || dropped > 0 || overBudget.length > 0 || badZone.length > 0 || unsendable;
  return noteworthy ? summary(sent, dropped, quiet, overBudget, badZone, unsendable) : null;
}

/** SMS the community sent in the hour before `now`: sign-in codes and reminders. */
async function sentLastHour(db: Kysely<Tables>, slug: string, now: number): Promise<number> {
  const codes = await db
    .selectFrom('otp_sends')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('community_slug', '=', slug)
    .where('sent_at', '>', now - hourMs)
    .executeTakeFirstOrThrow();
  const reminders = await db
    .selectFrom('reminder_sends')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('community_slug', '=', slug)
    .where('sent_at', '>', now - hourMs)
    .executeTakeFirstOrThrow();
  return Number(codes.n) + Number(reminders.n);
}

function proposalLink(origin: string, slug: string, id: string): string {
  return `${new URL(origin).origin}/proposals/${encodeURIComponent(id)}?slug=${encodeURIComponent(slug)}`;
}

function summary(
  sent: number,
  dropped: number,
  quiet: readonly string[],
  overBudget: readonly string[],
  badZone: readonly string[],
  noSms: boolean,
): string {
  const parts = [sent === 1 ? '1 Erinnerung verschickt' : `${sent} Erinnerungen verschickt`];
  if (dropped > 0) parts.push(`${dropped} wartende nicht mehr nötig (abgestimmt oder beendet)`);
  if (noSms) parts.push('kein SMS-Anbieter eingerichtet (HOFRUNDE_SMS_URL)');
  if (quiet.length > 0) parts.push(`Nachtruhe in ${quiet.join(', ')}`);
  if (overBudget.length > 0) parts.push(`SMS-Budget erschöpft in ${overBudget.join(', ')}`);
  if (badZone.length > 0) parts.push(`unbekannte Zeitzone in ${badZone.join(', ')}`);
  return parts.join('; ');
}
