/*
 * Writes a fixed set of communities, members, proposals and votes into an empty database, once.
 * The mark in `meta` and all the rows share one transaction, so a seeding that fails leaves
 * neither behind and the next start tries again. Times are offsets in days from the `now` passed
 * in, which keeps some votes open and others ended whenever the seeding happens. Proposals are
 * inserted as rows, without the store; the store is asked only after the commit, to close those
 * already past their end.
 */
import type { Transaction } from 'kysely';
import type { ProposalStore } from '../proposals/proposal_store';
import type { Storage } from '../storage/storage';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { type Community, insertCommunity } from './communities';
import { insertMember } from './members';

/** The demo member: sign in with "0170 1234567" to "vorlund" to see their votes. */
export const demoMemberPhone = '+491701234567';
/** Already admitted to the invite-only "lindenhain". */
export const demoLindenhainPhone = '+491709876543';

const vorlund: Community = {
  slug: 'vorlund',
  name: 'Vorlund',
  brandName: 'Vorlund',
  brandColorPrimary: '#B4532A',
  brandColorSecondary: '#2F6B4F',
  country: 'DE',
  currency: 'EUR',
  inviteOnly: false,
  quorumPercent: 50,
  approvalThresholdPercent: 50,
};

const lindenhain: Community = {
  slug: 'lindenhain',
  name: 'Lindenhain',
  brandName: 'Lindenhain',
  brandColorPrimary: '#3E6B48',
  brandColorSecondary: '#C9A227',
  country: 'DE',
  currency: 'EUR',
  inviteOnly: true,
  quorumPercent: 30,
  approvalThresholdPercent: 66,
};

/**
 * The position counts: `author` and `ballots` in the proposals below are indexes into this list. A
 * member inserted in the middle would shift every later vote and author to someone else, so add
 * new ones at the end.
 */
const vorlundMembers: [id: string, phone: string, name: string][] = [
  ['usr_demo0a1b2c', demoMemberPhone, 'Mara Lindqvist'],
  ['usr_7f3a9c01d2', '+491700000001', 'Jonas Keller'],
  ['usr_2b8e4f13aa', '+491700000002', 'Helga Brandt'],
  ['usr_91c0d7e5b4', '+491700000003', 'Tobias Wendt'],
  ['usr_4d6a2c8e9f', '+491700000004', 'Ayşe Demir'],
  ['usr_c3e15b7a20', '+491700000005', 'Lukas Hofmann'],
  ['usr_5a9f0e3d61', '+491700000006', 'Greta Sommer'],
  ['usr_e8b27c4f95', '+491700000007', 'Friedrich Albers'],
];

const lindenhainMembers: [id: string, phone: string, name: string][] = [
  ['usr_l1nd3n0001', demoLindenhainPhone, 'Ruth Eichner'],
  ['usr_l1nd3n0002', '+491700000011', 'Paul Weidner'],
  ['usr_l1nd3n0003', '+491700000012', 'Clara Vogt'],
];

/**
 * A fixed 86,400,000 ms, not a calendar day: across a clock change an offset lands an hour off in
 * local time.
 */
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Fills a new database with the two demo communities; later starts leave it alone. A
 * database that already holds other communities is a real one and gets none: false then.
 * The proposals whose closing lies in the past are closed by `proposals` at the end.
 */
export async function seedDemoData(
  storage: Storage,
  now: number,
  proposals: ProposalStore,
): Promise<boolean> {
  const outcome = await writeTransaction(storage.db, async (trx) => {
    // The mark is looked up before the communities, because a seeded database holds communities
    // too. In the other order each later start would take the demo data for a real database.
    const marked = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'demo_seeded')
      .executeTakeFirst();
    if (marked !== undefined) return 'seeded before';
    const other = await trx.selectFrom('communities').select('slug').limit(1).executeTakeFirst();
    if (other !== undefined) return 'real database';
    // The mark goes first: a second instance starting at once waits on it, then finds it.
    const mark = await trx
      .insertInto('meta')
      .values({ key: 'demo_seeded', value: new Date(now).toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst();
    // With `doNothing` a conflict is no error but zero rows, counted as a bigint, hence `0n`.
    // Whoever inserted the key first does the seeding.
    if (mark.numInsertedOrUpdatedRows === 0n) return 'seeded before';
    await seedCommunities(trx, now);
    return 'seeded now';
  });
  // Runs after the commit, so that the store finds the new rows. Only vorlund has proposals past
  // their end; the one in lindenhain still runs for ten days.
  if (outcome === 'seeded now') await proposals.closeDue('vorlund');
  // True both for a fresh seeding and for an earlier one; the caller logs its notice only on
  // false.
  return outcome !== 'real database';
}

async function seedCommunities(trx: Transaction<Tables>, now: number): Promise<void> {
  await insertCommunity(trx, vorlund);
  await insertCommunity(trx, lindenhain);
  for (const [slug, members] of [
    ['vorlund', vorlundMembers],
    ['lindenhain', lindenhainMembers],
  ] as const) {
    // Joined 60 days ago, before the oldest proposal, which starts 45 days back. All are admitted,
    // in the invite-only community too, so nobody waits for an administrator.
    for (const [id, phone, displayName] of members) {
      await insertMember(
        trx,
        { id, communitySlug: slug, phone, displayName, admitted: true },
        now - 60 * dayMs,
      );
    }
  }

  // The last number given in each community. Counting from zero is right only because the database
  // held no community before.
  const seqs = new Map<string, number>();
  const add = async (
    community: Community,
    members: [string, string, string][],
    p: {
      title: string;
      description: string;
      category: string;
      options: string[];
      author: number;
      startDays: number;
      endDays: number;
      quorumPercent?: number;
      status?: 'cancelled';
      ballots: (string | null)[];
    },
  ) => {
    // With `now` on 20 January 2026, a start of -45 days falls on 6 December 2025 and gives
    // 2025-0001, while -19 days falls on 1 January and gives 2026-0004: the number runs on across
    // the year. Calls for one community therefore go from oldest to newest.
    const createdAt = now + p.startDays * dayMs;
    const seq = (seqs.get(community.slug) ?? 0) + 1;
    seqs.set(community.slug, seq);
    // Numbered as filed proposals are: the year it was filed, then its place in the community.
    const id = `${new Date(createdAt).getUTCFullYear()}-${String(seq).padStart(4, '0')}`;
    // Ended proposals are stored as active as well and get their result from `closeDue`. The
    // quorum uses `??`, so a 0 given for a proposal stays 0 and does not fall back to the
    // community's 50.
    await trx
      .insertInto('proposals')
      .values({
        community_slug: community.slug,
        id,
        seq,
        title: p.title,
        description: p.description,
        category: p.category,
        options_json: JSON.stringify(p.options),
        status: p.status ?? 'active',
        author_id: members[p.author]![0],
        created_at: createdAt,
        voting_ends_at: now + p.endDays * dayMs,
        quorum_percent: p.quorumPercent ?? community.quorumPercent,
        approval_threshold_percent: community.approvalThresholdPercent,
      })
      .execute();
    // Nulls are dropped inside the `flatMap`, where `i` is still the member's place; filtering
    // first would hand the votes to the wrong members. Ballots are dated one day after the start,
    // so a start of -1 gives exactly `now`, and a later start would date them in the future.
    const ballots = p.ballots.flatMap((option, i) =>
      option === null
        ? []
        : [
            {
              community_slug: community.slug,
              proposal_id: id,
              member_id: members[i]![0],
              option,
              cast_at: now + (p.startDays + 1) * dayMs,
            },
          ],
    );
    // An insert needs at least one row, and the cancelled proposal has no ballots.
    if (ballots.length > 0) await trx.insertInto('votes').values(ballots).execute();
  };

  const yesNo = ['Ja', 'Nein', 'Enthaltung'];
  // Ballots list one choice per member, in the order of vorlundMembers (the demo member first).
  await add(vorlund, vorlundMembers, {
    title: 'Hundewiese am Sportplatz',
    description: 'Ein eingezäuntes Stück Wiese, auf dem Hunde ohne Leine laufen dürfen.',
    category: 'Freizeit',
    options: ['Ja', 'Nein'],
    author: 7,
    startDays: -45,
    endDays: -31,
    status: 'cancelled',
    ballots: [],
  });
  // Ended, with seven of eight members voting (87.5 percent) and six of them for Ja.
  await add(vorlund, vorlundMembers, {
    title: 'Sommerfest am Dorfteich',
    description: 'Wir feiern am letzten Samstag im Juni mit Musik, Grill und Kuchenbuffet.',
    category: 'Veranstaltungen',
    options: ['Ja', 'Nein'],
    author: 1,
    startDays: -34,
    endDays: -20,
    ballots: ['Ja', 'Ja', 'Ja', 'Nein', 'Ja', 'Ja', 'Ja', null],
  });
  // Ended with three of eight votes, 37.5 percent, which is under the quorum of 50 although Ja
  // leads.
  await add(vorlund, vorlundMembers, {
    title: 'Parkverbot in der Lindenstraße',
    description: 'Zwischen 7 und 9 Uhr soll vor der Schule nicht mehr geparkt werden.',
    category: 'Verkehr',
    options: yesNo,
    author: 2,
    startDays: -26,
    endDays: -12,
    ballots: [null, 'Ja', 'Nein', 'Ja', null, null, null, null],
  });
  // Ended with six of eight votes, so the quorum is met, but two Ja of six are 33 percent, under
  // the approval threshold of 50.
  await add(vorlund, vorlundMembers, {
    title: 'Neue Straßenlaternen mit LED',
    description:
      'Alle 40 Laternen werden auf einmal getauscht; die Gemeinschaft trägt ein Viertel.',
    category: 'Infrastruktur',
    options: ['Ja', 'Nein'],
    author: 3,
    startDays: -19,
    endDays: -5,
    ballots: ['Nein', 'Ja', 'Nein', 'Ja', 'Nein', 'Nein', null, null],
  });
  // Open, with four options instead of yes or no. Four of eight votes sit exactly on the quorum of
  // 50 percent.
  await add(vorlund, vorlundMembers, {
    title: 'Welcher Baum für den Schulhof?',
    description: 'Der alte Ahorn musste weichen. Welcher Baum soll an seiner Stelle wachsen?',
    category: 'Umwelt',
    options: ['Linde', 'Eiche', 'Kastanie', 'Ahorn'],
    author: 4,
    startDays: -3,
    endDays: 9,
    ballots: ['Linde', 'Eiche', 'Linde', null, 'Kastanie', null, null, null],
  });
  // Open with a quorum of its own: two of eight votes, 25 percent, would miss the community's 50.
  await add(vorlund, vorlundMembers, {
    title: 'Gemeinsamer Einkauf von Brennholz',
    description: 'Wer mitmacht, bestellt im Herbst über die Gemeinschaft und spart die Anfahrt.',
    category: 'general',
    options: yesNo,
    author: 5,
    startDays: -2,
    endDays: 14,
    quorumPercent: 0,
    ballots: ['Ja', null, null, null, null, null, 'Ja', null],
  });
  // Open, and the demo member's place is null, so whoever signs in with that number has not voted
  // here yet.
  await add(vorlund, vorlundMembers, {
    title: 'Bänke für den Dorfplatz',
    description:
      'Vier Holzbänke aus heimischer Eiche rund um den Brunnen, aufgestellt im Frühjahr.',
    category: 'Infrastruktur',
    options: yesNo,
    author: 6,
    startDays: -1,
    endDays: 3,
    ballots: [null, 'Ja', 'Ja', 'Nein', 'Ja', 'Enthaltung', null, null],
  });
  // Uses the other member list, so author 1 is Paul Weidner here. The first member, whose number
  // is exported, has not voted.
  await add(lindenhain, lindenhainMembers, {
    title: 'Obstwiese pachten',
    description: 'Die Wiese hinter der Mühle ist frei. Wir pachten sie für fünf Jahre.',
    category: 'Umwelt',
    options: ['Ja', 'Nein'],
    author: 1,
    startDays: -2,
    endDays: 10,
    ballots: [null, 'Ja', 'Ja'],
  });
}
