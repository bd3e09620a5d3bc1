// A small community for the tests of actions, exports and jobs, written straight to the
// tables: members admitted at given moments, proposals, and votes (counted by the trigger).
import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';

export interface FixtureCommunity {
  readonly slug: string;
  readonly reminders?: boolean;
  readonly timeZone?: string;
  readonly country?: string;
}

export async function addCommunity(db: Kysely<Tables>, c: FixtureCommunity): Promise<void> {
  await db
    .insertInto('communities')
    .values({
      slug: c.slug,
      name: `Gemeinschaft ${c.slug}`,
      brand_name: c.slug,
      brand_color_primary: '#336699',
      brand_color_secondary: '#993366',
      country: c.country ?? 'DE',
      currency: 'EUR',
      invite_only: 0,
      quorum_percent: 50,
      approval_threshold_percent: 50,
      reminders: c.reminders ? 1 : 0,
      time_zone: c.timeZone ?? 'Europe/Berlin',
    })
    .execute();
}

/** `count` members admitted at `admittedAt`; their ids are `<slug>-m1`, `<slug>-m2`, … */
export async function addMembers(
  db: Kysely<Tables>,
  slug: string,
  count: number,
  admittedAt: number,
  from = 1,
): Promise<{ id: string; phone: string }[]> {
  const members = Array.from({ length: count }, (_, i) => ({
    id: `${slug}-m${from + i}`,
    phone: `+4917000${String(from + i).padStart(5, '0')}`,
  }));
  await db
    .insertInto('members')
    .values(
      members.map((m) => ({
        id: m.id,
        community_slug: slug,
        phone: m.phone,
        display_name: null,
        admitted: 1,
        joined_at: admittedAt,
        admitted_at: admittedAt,
      })),
    )
    .execute();
  return members;
}

export interface FixtureProposal {
  readonly slug: string;
  readonly id: string;
  readonly title?: string;
  readonly options?: readonly string[];
  readonly createdAt: number;
  readonly votingEndsAt: number;
  readonly quorumPercent?: number;
  readonly approvalThresholdPercent?: number;
}

let seq = 0;

export async function addProposal(db: Kysely<Tables>, p: FixtureProposal): Promise<void> {
  seq += 1;
  await db
    .insertInto('proposals')
    .values({
      community_slug: p.slug,
      id: p.id,
      seq,
      title: p.title ?? `Vorschlag ${p.id}`,
      description: 'Beschreibung',
      category: 'general',
      options_json: JSON.stringify(p.options ?? ['Ja', 'Nein']),
      status: 'active',
      author_id: `${p.slug}-m1`,
      created_at: p.createdAt,
      voting_ends_at: p.votingEndsAt,
      quorum_percent: p.quorumPercent ?? 50,
      approval_threshold_percent: p.approvalThresholdPercent ?? 50,
      eligible_voters: null,
      quorum_reached: null,
      passed: null,
      ended_by_hand: null,
      end_reason: null,
    })
    .execute();
}

export async function addVote(
  db: Kysely<Tables>,
  slug: string,
  proposalId: string,
  memberId: string,
  option: string,
  castAt: number,
): Promise<void> {
  await db
    .insertInto('votes')
    .values({
      community_slug: slug,
      proposal_id: proposalId,
      member_id: memberId,
      option,
      cast_at: castAt,
      idempotency_key: null,
    })
    .execute();
}

export async function proposalRow(db: Kysely<Tables>, slug: string, id: string) {
  return db
    .selectFrom('proposals')
    .selectAll()
    .where('community_slug', '=', slug)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

export async function auditCount(db: Kysely<Tables>, slug: string): Promise<number> {
  const rows = await db
    .selectFrom('audit_log')
    .select('id')
    .where('community_slug', '=', slug)
    .execute();
  return rows.length;
}
