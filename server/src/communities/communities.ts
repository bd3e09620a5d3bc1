import type { Db } from '../storage/database';
import { statement } from '../storage/statements';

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

export interface CommunityRow {
  slug: string;
  name: string;
  brand_name: string;
  brand_color_primary: string;
  brand_color_secondary: string;
  country: string;
  currency: string;
  invite_only: number;
  quorum_percent: number;
  approval_threshold_percent: number;
}

export function findCommunity(db: Db, slug: string): Community | undefined {
  const row = statement(db, 'SELECT * FROM communities WHERE slug = ?').get(slug) as
    | CommunityRow
    | undefined;
  return row === undefined ? undefined : communityFromRow(row);
}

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

export function insertCommunity(db: Db, community: Community): void {
  statement(
    db,
    `INSERT INTO communities (slug, name, brand_name, brand_color_primary, brand_color_secondary,
       country, currency, invite_only, quorum_percent, approval_threshold_percent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    community.slug,
    community.name,
    community.brandName,
    community.brandColorPrimary,
    community.brandColorSecondary,
    community.country,
    community.currency,
    community.inviteOnly ? 1 : 0,
    community.quorumPercent,
    community.approvalThresholdPercent,
  );
}

/** The community record the app reads (slug, names, brand colours, country, currency). */
export function communityJson(community: Community) {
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
