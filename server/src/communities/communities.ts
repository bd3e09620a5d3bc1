/*
 * Loads and stores communities and translates between three shapes of the same data: the table row
 * with snake_case columns, the `Community` record used in code, and the JSON sent to the app.
 * Reading goes from the row through `communityFromRow` to the record, and storing does the
 * reverse. The functions keep no state and work on the database handle they are given.
 */
import type { Kysely, Selectable } from 'kysely';
import type { CommunitiesTable, Tables } from '../storage/tables';

export interface Community {
  readonly slug: string;
  readonly name: string;
  readonly brandName: string;
  readonly brandColorPrimary: string;
  readonly brandColorSecondary: string;
  readonly country: string;
  readonly currency: string;
  readonly inviteOnly: boolean;
  readonly quorumPercent: number;
  readonly approvalThresholdPercent: number;
}

/** The columns a community's record is made from. */
export type CommunityRow = Omit<Selectable<CommunitiesTable>, 'reminders' | 'time_zone'>;

/**
 * Gives undefined for an unknown slug, so the caller decides what a missing community means.
 */
export async function findCommunity(
  db: Kysely<Tables>,
  slug: string,
): Promise<Community | undefined> {
  const row = await db
    .selectFrom('communities')
    .selectAll()
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row === undefined ? undefined : communityFromRow(row);
}

/**
 * Fields are copied by name, so extra columns from `selectAll` do not leak into the record. The
 * flag is stored as a number: 1 becomes true, anything else false.
 */
export function communityFromRow(row: CommunityRow): Community {
  return {
    slug: row.slug,
    name: row.name,
    brandName: row.brand_name,
    brandColorPrimary: row.brand_color_primary,
    brandColorSecondary: row.brand_color_secondary,
    country: row.country,
    currency: row.currency,
    inviteOnly: row.invite_only === 1,
    quorumPercent: row.quorum_percent,
    approvalThresholdPercent: row.approval_threshold_percent,
  };
}

/**
 * `reminders` and `time_zone` are not set here and are left to the table. There is no conflict
 * clause, so a row that breaks a constraint rejects the call.
 */
export async function insertCommunity(db: Kysely<Tables>, community: Community): Promise<void> {
  await db
    .insertInto('communities')
    .values({
      slug: community.slug,
      name: community.name,
      brand_name: community.brandName,
      brand_color_primary: community.brandColorPrimary,
      brand_color_secondary: community.brandColorSecondary,
      country: community.country,
      currency: community.currency,
      invite_only: community.inviteOnly ? 1 : 0,
      quorum_percent: community.quorumPercent,
      approval_threshold_percent: community.approvalThresholdPercent,
    })
    .execute();
}

/** The community record the app reads (slug, names, brand colours, country, currency). */
export function communityJson(community: Community) {
  // The quorum and approval threshold are not part of this answer, and `invite_only` goes out as a
  // boolean, not as the 0 or 1 of the column.
  return {
    slug: community.slug,
    name: community.name,
    brand_name: community.brandName,
    brand_color_primary: community.brandColorPrimary,
    brand_color_secondary: community.brandColorSecondary,
    country: community.country,
    currency: community.currency,
    invite_only: community.inviteOnly,
  };
}
