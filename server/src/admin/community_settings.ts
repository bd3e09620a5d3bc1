/*
 * Creates, changes and lists communities. Typed input is checked and turned into a
 * CommunitySettings, which rowOf writes as a table row and settingsOf reads back; auditFields
 * gives the flat form used for comparing and recording. Both writers store the row and its audit
 * entry in the same transaction, so neither is kept without the other. Values that don't fit are
 * refused with an AdminRefusal before anything is written.
 */
import type { Expression, Kysely, SqlBool } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { AdminRefusal } from './admin_refusal';
import { type CommunityRecord, lockedCommunity } from './admin_scope';
import { countryProfile, countryProfiles } from './country_profiles';
import { plainName } from './plain_name';

/** A community's settings as operators read and write them. */
export interface CommunitySettings {
  readonly slug: string;
  readonly name: string;
  /** The name the app shows. */
  readonly brandName: string;
  readonly colours: { readonly primary: string; readonly secondary: string };
  readonly country: string;
  readonly currency: string;
  readonly inviteOnly: boolean;
  readonly quorumPercent: number;
  readonly approvalThresholdPercent: number;
  readonly reminders: boolean;
  readonly timeZone: string;
}

/** What `community set` may change; absent fields stay. Percentages hold for new proposals. */
export interface CommunityChange {
  readonly name?: string;
  readonly brandName?: string;
  readonly colours?: string;
  readonly inviteOnly?: boolean;
  readonly quorumPercent?: number;
  readonly approvalThresholdPercent?: number;
  readonly reminders?: boolean;
  readonly timeZone?: string;
}

/**
 * Slug and name must be given; createCommunity fills in whatever else is absent, partly from the
 * country's profile.
 */
export interface NewCommunity extends CommunityChange {
  readonly slug: string;
  readonly name: string;
  /** Two-letter country code; national member numbers are read as numbers of it. */
  readonly country?: string;
}

/**
 * The three groups don't overlap, and a member who is both removed and erased is in none of them.
 */
export interface CommunityCounts {
  readonly admitted: number;
  readonly waiting: number;
  readonly removed: number;
}

const nameMaxLength = 60;
/**
 * Written the way readColours returns colours, with "#" and upper-case digits, so asking for the
 * same pair later counts as no change.
 */
const defaultColours = { primary: '#B4532A', secondary: '#2F6B4F' };
// Lower case only: the sign-in lowers what a member types before it looks the slug up.
const slugPattern = /^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/;

/**
 * Checks all input before the transaction opens, so a refused value never reaches the database.
 * Whether the slug is free is left to the insert itself.
 */
export async function createCommunity(
  db: Kysely<Tables>,
  input: NewCommunity,
  actor: string,
  now: number,
): Promise<CommunitySettings> {
  if (!slugPattern.test(input.slug)) {
    throw new AdminRefusal(
      `„${input.slug}“ taugt nicht als Kurzname: 1 bis 40 Kleinbuchstaben, Ziffern und Bindestriche, nicht am Anfang oder Ende.`,
    );
  }
  // " at " is looked up as "AT", and only an absent country becomes DE; an empty one is looked up
  // as it is.
  const country = input.country?.trim().toUpperCase() ?? 'DE';
  const profile = countryProfile(country);
  if (profile === undefined) {
    throw new AdminRefusal(
      `Das Land „${input.country}“ kennt Hofrunde nicht; möglich sind ${Object.keys(countryProfiles).join(', ')}.`,
    );
  }
  const name = plainName(input.name, nameMaxLength, 'Der Name');
  // The name has already been through plainName, so a brand name taken from it needs no second
  // check. Currency comes from the country's profile alone, while the time zone there is only the
  // default.
  const settings: CommunitySettings = {
    slug: input.slug,
    name,
    brandName:
      input.brandName === undefined ? name : plainName(input.brandName, nameMaxLength, 'Der Name'),
    colours: input.colours === undefined ? defaultColours : readColours(input.colours),
    country,
    currency: profile.currency,
    inviteOnly: input.inviteOnly ?? false,
    quorumPercent: readPercent(input.quorumPercent ?? 50, 'Das Quorum'),
    approvalThresholdPercent: readPercent(input.approvalThresholdPercent ?? 50, 'Die Mehrheit'),
    reminders: input.reminders ?? false,
    timeZone: input.timeZone === undefined ? profile.timeZone : readTimeZone(input.timeZone),
  };
  await writeTransaction(db, async (trx) => {
    // A taken slug makes the insert do nothing instead of failing, and the count of zero rows
    // tells the two cases apart. Looking for the slug first would leave a gap in which another
    // call could create it.
    const inserted = await trx
      .insertInto('communities')
      .values(rowOf(settings))
      .onConflict((oc) => oc.column('slug').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
      throw new AdminRefusal(`Die Gemeinschaft „${input.slug}“ gibt es schon.`);
    }
    await recordAudit(trx, {
      communitySlug: settings.slug,
      actor,
      action: 'community.create',
      subject: settings.slug,
      newValue: JSON.stringify(auditFields(settings)),
      at: now,
    });
  });
  return settings;
}

/**
 * Changes the settings named in `change`; the answer says what they were and are. Nothing
 * is written (and nothing recorded) when every value is already as asked.
 */
export async function changeCommunity(
  db: Kysely<Tables>,
  slug: string,
  change: CommunityChange,
  actor: string,
  now: number,
): Promise<{ before: CommunitySettings; after: CommunitySettings }> {
  return writeTransaction(db, async (trx) => {
    // Reading under the lock keeps "before" true until the commit; without it, two changes at once
    // could each write back the other's old values, since the update below sets the whole row.
    const before = settingsOf(await lockedCommunity(trx, slug));
    // The app's name follows a new name unless it was set apart from it.
    const brandName =
      change.brandName ?? (before.brandName === before.name ? change.name : undefined);
    // Starts from the stored settings and overlays only the fields given, so just those are
    // checked again. With name and brand name both "A", a new name "B" changes both; with brand
    // name "C", the "C" stays.
    const after: CommunitySettings = {
      ...before,
      ...(change.name === undefined
        ? {}
        : { name: plainName(change.name, nameMaxLength, 'Der Name') }),
      ...(brandName === undefined
        ? {}
        : { brandName: plainName(brandName, nameMaxLength, 'Der Name') }),
      ...(change.colours === undefined ? {} : { colours: readColours(change.colours) }),
      ...(change.inviteOnly === undefined ? {} : { inviteOnly: change.inviteOnly }),
      ...(change.quorumPercent === undefined
        ? {}
        : { quorumPercent: readPercent(change.quorumPercent, 'Das Quorum') }),
      ...(change.approvalThresholdPercent === undefined
        ? {}
        : {
            approvalThresholdPercent: readPercent(change.approvalThresholdPercent, 'Die Mehrheit'),
          }),
      ...(change.reminders === undefined ? {} : { reminders: change.reminders }),
      ...(change.timeZone === undefined ? {} : { timeZone: readTimeZone(change.timeZone) }),
    };
    const old = auditFields(before);
    const wanted = auditFields(after);
    // Compares the checked values, not the typed ones, so a colour typed in lower case is no
    // change. If quorum 50 is asked for again and reminders go from false to true, only
    // "reminders" is left, and the entry records {"reminders":false} and {"reminders":true}.
    const changed = (Object.keys(wanted) as (keyof typeof wanted)[]).filter(
      (key) => JSON.stringify(old[key]) !== JSON.stringify(wanted[key]),
    );
    if (changed.length === 0) return { before, after };
    await trx.updateTable('communities').set(rowOf(after)).where('slug', '=', slug).execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'community.set',
      subject: slug,
      oldValue: JSON.stringify(Object.fromEntries(changed.map((key) => [key, old[key]]))),
      newValue: JSON.stringify(Object.fromEntries(changed.map((key) => [key, wanted[key]]))),
      at: now,
    });
    return { before, after };
  });
}

/** Every community with the count of its members, by slug. */
export async function listCommunities(
  db: Kysely<Tables>,
): Promise<(CommunitySettings & { members: CommunityCounts })[]> {
  const rows = await db.selectFrom('communities').selectAll().orderBy('slug').execute();
  // One grouped query counts the members of all communities, instead of one query for each.
  const counts = await db
    .selectFrom('members')
    .select(['community_slug'])
    .select((eb) => {
      // Adds 1 for a row that meets all the conditions and 0 for any other, so several counts come
      // out of a single pass.
      const count = (when: Expression<SqlBool>[]) =>
        eb.fn.sum<number>(eb.case().when(eb.and(when)).then(1).else(0).end());
      const kept = eb('removed_at', 'is', null);
      return [
        count([kept, eb('admitted', '=', 1)]).as('admitted'),
        count([kept, eb('admitted', '=', 0)]).as('waiting'),
        count([eb('removed_at', 'is not', null), eb('erased_at', 'is', null)]).as('removed'),
      ];
    })
    .groupBy('community_slug')
    .execute();
  // A community without members has no row in the grouped result; its lookup gives undefined, and
  // its counts become 0 below.
  const bySlug = new Map(counts.map((c) => [c.community_slug, c]));
  return rows.map((row) => {
    const c = bySlug.get(row.slug);
    // Number() is needed because a database driver may hand back a sum as a string.
    return {
      ...settingsOf(row),
      members: {
        admitted: Number(c?.admitted ?? 0),
        waiting: Number(c?.waiting ?? 0),
        removed: Number(c?.removed ?? 0),
      },
    };
  });
}

/**
 * The inverse of rowOf: flags stored as 1 or 0 become booleans, and the two colour columns one
 * object. A new setting has to be added to both.
 */
export function settingsOf(row: CommunityRecord): CommunitySettings {
  return {
    slug: row.slug,
    name: row.name,
    brandName: row.brand_name,
    colours: { primary: row.brand_color_primary, secondary: row.brand_color_secondary },
    country: row.country,
    currency: row.currency,
    inviteOnly: Number(row.invite_only) === 1,
    quorumPercent: Number(row.quorum_percent),
    approvalThresholdPercent: Number(row.approval_threshold_percent),
    reminders: Number(row.reminders) === 1,
    timeZone: row.time_zone,
  };
}

/** The settings as the audit log and `--json` write them. */
export function auditFields(s: CommunitySettings) {
  // changeCommunity finds differences through these keys alone: a setting left out here would be
  // neither recorded nor, if it is the only one changed, written. The slug is absent because it
  // can't change.
  return {
    name: s.name,
    brand_name: s.brandName,
    colours: `${s.colours.primary},${s.colours.secondary}`,
    country: s.country,
    currency: s.currency,
    invite_only: s.inviteOnly,
    quorum_percent: s.quorumPercent,
    approval_threshold_percent: s.approvalThresholdPercent,
    reminders: s.reminders,
    time_zone: s.timeZone,
  };
}

/**
 * Gives every column, flags as 1 or 0, so the insert and the update share it.
 */
function rowOf(s: CommunitySettings) {
  return {
    slug: s.slug,
    name: s.name,
    brand_name: s.brandName,
    brand_color_primary: s.colours.primary,
    brand_color_secondary: s.colours.secondary,
    country: s.country,
    currency: s.currency,
    invite_only: s.inviteOnly ? 1 : 0,
    quorum_percent: s.quorumPercent,
    approval_threshold_percent: s.approvalThresholdPercent,
    reminders: s.reminders ? 1 : 0,
    time_zone: s.timeZone,
  };
}

/** "#B4532A,#2F6B4F" (the "#" may be left out) as the two brand colours. */
function readColours(text: string): { primary: string; secondary: string } {
  // The pattern also matches where no "#" stands, so each part ends up with exactly one: "b4532a,
  // #2f6b4f" becomes "#B4532A" and "#2F6B4F".
  const parts = text.split(',').map((part) => part.trim().replace(/^#?/, '#').toUpperCase());
  const [primary, secondary] = parts;
  const colour = /^#[0-9A-F]{6}$/;
  // The length check refuses a third colour, which the destructuring would silently drop. An empty
  // part has become a bare "#" and fails the pattern.
  if (parts.length !== 2 || !colour.test(primary ?? '') || !colour.test(secondary ?? '')) {
    throw new AdminRefusal(
      `„${text}“ sind keine zwei Farben; geben Sie sie als #RRGGBB,#RRGGBB an, etwa #B4532A,#2F6B4F.`,
    );
  }
  // Both matched the pattern above, so neither can be undefined here.
  return { primary: primary!, secondary: secondary! };
}

/**
 * Both ends, 0 and 100, are allowed; 12.5 and NaN fail the integer test. "what" opens the message
 * as the sentence's subject.
 */
function readPercent(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 100) {
    throw new AdminRefusal(`${what} „${value}“ muss eine ganze Zahl von 0 bis 100 sein.`);
  }
  return value;
}

/**
 * Intl throws on a zone it doesn't know, which serves as the check. The name it resolves to is
 * returned, so "europe/berlin" is stored as "Europe/Berlin".
 */
function readTimeZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('de-DE', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new AdminRefusal(`„${zone}“ ist keine Zeitzone; geben Sie sie an wie Europe/Berlin.`);
  }
}
