/*
 * Runs `community create`, `set` and `list` through the operator program and checks exit code,
 * output, stored row and audit log. Every test works in a temporary data folder of its own, and
 * its steps hand state on through that folder alone: each command opens and closes the database,
 * then `communityRow` and `auditOf` open it again to read what was really written. Exit code 1
 * stands for a refusal by the program's own rules, 2 for wrong use of the command line. Refusal
 * tests also check that nothing was stored or recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { openOperatorContext } from '../operator/operator_context';
import { hofrunde } from '../testing/operator_run';
import { tempDir } from '../testing/test_support';

/**
 * A fixed clock lets the audit entry's time be compared exactly.
 */
const at = Date.parse('2026-12-01T10:00:00Z');
const run = (dataDir: string, ...argv: string[]) => hofrunde(dataDir, argv, () => at);

/**
 * Reads the stored row through a context of its own, opened after the command has closed its
 * database. A slug without a row gives `undefined`, hence the `?.` in the callers.
 */
async function communityRow(dataDir: string, slug: string) {
  const context = await openOperatorContext(dataDir, () => {});
  try {
    return await context.storage.db
      .selectFrom('communities')
      .selectAll()
      .where('slug', '=', slug)
      .executeTakeFirst();
  } finally {
    // Closes even when the query throws, so a failing test leaves no open database behind.
    await context.close();
  }
}

/**
 * The latest entry comes first: after a create and a set, `[entry]` is the set. The length also
 * tells whether a command recorded anything, as a lone create leaves exactly one entry.
 */
async function auditOf(dataDir: string, slug: string) {
  const context = await openOperatorContext(dataDir, () => {});
  try {
    return await auditEntries(context.storage.db, slug);
  } finally {
    await context.close();
  }
}

describe('community create', () => {
  test('creates the community with sane defaults in a new data folder, and records it', async () => {
    const dataDir = tempDir();
    const created = await run(
      dataDir,
      'community',
      'create',
      'lindenhain',
      '--name',
      'Lindenhain',
      '--by',
      'anna',
    );
    assert.equal(created.code, 0, created.err);
    assert.match(created.out, /Gemeinschaft „lindenhain“ angelegt/);
    // The whole row is compared, so a new column or a changed default fails here. `brand_name`
    // repeats the name because no `--brand-name` was given, and switches are stored as 0 or 1.
    assert.deepEqual(await communityRow(dataDir, 'lindenhain'), {
      slug: 'lindenhain',
      name: 'Lindenhain',
      brand_name: 'Lindenhain',
      brand_color_primary: '#B4532A',
      brand_color_secondary: '#2F6B4F',
      country: 'DE',
      currency: 'EUR',
      invite_only: 0,
      quorum_percent: 50,
      approval_threshold_percent: 50,
      reminders: 0,
      time_zone: 'Europe/Berlin',
    });
    const [entry] = await auditOf(dataDir, 'lindenhain');
    assert.equal(entry?.actor, 'anna');
    assert.equal(entry?.action, 'community.create');
    assert.equal(entry?.at, at);
    // A create has no earlier state, so the old value is null, while the new one is JSON text.
    assert.equal(entry?.old_value, null);
    assert.equal(JSON.parse(entry?.new_value ?? '{}').name, 'Lindenhain');
  });

  test('takes every option, the country giving currency and time zone', async () => {
    const dataDir = tempDir();
    // The colours are typed untidily on purpose of the check below: `3e6b48` lacks its `#`, a
    // space follows the comma, and the letters are small. They are stored as `#3E6B48` and
    // `#C9A227`, just as `es` becomes `ES`.
    const created = await run(
      dataDir,
      ...['community', 'create', 'huerta', '--name', 'La Huerta', '--brand-name', 'Huerta'],
      ...['--invite-only', '--colours', '3e6b48, #c9a227', '--country', 'es'],
      ...['--quorum', '30', '--threshold', '66'],
    );
    assert.equal(created.code, 0, created.err);
    const row = await communityRow(dataDir, 'huerta');
    assert.deepEqual(
      [row?.brand_name, row?.brand_color_primary, row?.brand_color_secondary, row?.country],
      ['Huerta', '#3E6B48', '#C9A227', 'ES'],
    );
    // Neither currency nor time zone was typed. Europe/Madrid shows that the country decided,
    // since the default would be Europe/Berlin; EUR is the same for both countries.
    assert.deepEqual(
      [
        row?.currency,
        row?.time_zone,
        row?.invite_only,
        row?.quorum_percent,
        row?.approval_threshold_percent,
      ],
      ['EUR', 'Europe/Madrid', 1, 30, 66],
    );
  });

  // Each row holds the test's name, the arguments after `community create`, and the expected
  // message. The two percentages fail at different steps: `viel` is no number, so `percentOption`
  // refuses it and names the option, whereas `120` passes its check for one to three digits and is
  // refused later, as „Das Quorum“.
  const refused: [string, string[], RegExp][] = [
    ['a slug with capitals', ['Linden', '--name', 'L'], /„Linden“ taugt nicht als Kurzname/],
    ['a slug with a space', ['lin den', '--name', 'L'], /„lin den“ taugt nicht/],
    [
      'an unknown country',
      ['linden', '--name', 'L', '--country', 'XX'],
      /Das Land „XX“ kennt Hofrunde nicht/,
    ],
    [
      'one colour',
      ['linden', '--name', 'L', '--colours', '#3E6B48'],
      /„#3E6B48“ sind keine zwei Farben/,
    ],
    [
      'a colour that is none',
      ['linden', '--name', 'L', '--colours', '#3E6B48,grün'],
      /„#3E6B48,grün“/,
    ],
    [
      'a quorum over 100',
      ['linden', '--name', 'L', '--quorum', '120'],
      /Das Quorum „120“ muss eine ganze Zahl von 0 bis 100 sein/,
    ],
    [
      'a threshold that is no number',
      ['linden', '--name', 'L', '--threshold', 'viel'],
      /--threshold „viel“/,
    ],
    ['an empty name', ['linden', '--name', '  '], /Der Name „ {2}“ braucht 1 bis 60 Zeichen/],
    [
      'a time zone that is none',
      ['linden', '--name', 'L', '--time-zone', 'Europe/Nirgendwo'],
      /„Europe\/Nirgendwo“ ist keine Zeitzone/,
    ],
  ];
  for (const [name, argv, message] of refused) {
    test(`refuses ${name} with one sentence, creating nothing`, async () => {
      const dataDir = tempDir();
      // This community makes sure that a database exists, because `community list` refuses a
      // folder without one. It also gives the final list a known content: `other` and nothing
      // else.
      await run(dataDir, 'community', 'create', 'other', '--name', 'Other');
      const result = await run(dataDir, 'community', 'create', ...argv);
      assert.equal(result.code, 1);
      assert.match(result.err, message);
      // No line break in the error output means one plain sentence and no stack trace.
      assert.equal(result.err.split('\n').length, 1);
      const list = await run(dataDir, 'community', 'list', '--json');
      assert.deepEqual(
        JSON.parse(list.out).map((c: { slug: string }) => c.slug),
        ['other'],
      );
    });
  }

  // The second create must neither overwrite the name nor leave an audit entry, so the log still
  // holds just the first.
  test('refuses a slug that is taken, leaving the first as it was', async () => {
    const dataDir = tempDir();
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden');
    const again = await run(dataDir, 'community', 'create', 'linden', '--name', 'Zweite');
    assert.equal(again.code, 1);
    assert.equal(again.err, 'Die Gemeinschaft „linden“ gibt es schon.');
    assert.equal((await communityRow(dataDir, 'linden'))?.name, 'Linden');
    assert.equal((await auditOf(dataDir, 'linden')).length, 1);
  });

  // In order: the required `--name` is missing, the slug is missing, the subcommand is unknown,
  // the option is unknown. These are mistakes in the form of the command and so give 2, not the 1
  // of a refused value.
  test('answers wrong use with exit code 2', async () => {
    const dataDir = tempDir();
    assert.equal((await run(dataDir, 'community', 'create', 'linden')).code, 2);
    assert.equal((await run(dataDir, 'community', 'create', '--name', 'L')).code, 2);
    assert.equal((await run(dataDir, 'community', 'frobnicate')).code, 2);
    assert.equal(
      (await run(dataDir, 'community', 'create', 'l', '--name', 'L', '--shiny')).code,
      2,
    );
  });
});

describe('community set', () => {
  test('changes only what it names and records old and new values', async () => {
    const dataDir = tempDir();
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden');
    const set = await run(
      dataDir,
      ...['community', 'set', 'linden', '--invite-only', 'on', '--reminders', 'on'],
      ...['--time-zone', 'Europe/Vienna', '--quorum', '40', '--by', 'ops'],
    );
    assert.equal(set.code, 0, set.err);
    // Output and audit log show switches as true and false although the row stores 1 and 0.
    assert.match(set.out, /invite_only false → true/);
    const row = await communityRow(dataDir, 'linden');
    assert.deepEqual(
      [row?.invite_only, row?.reminders, row?.time_zone, row?.quorum_percent, row?.name],
      [1, 1, 'Europe/Vienna', 40, 'Linden'],
    );
    const [entry] = await auditOf(dataDir, 'linden');
    assert.equal(entry?.action, 'community.set');
    assert.equal(entry?.actor, 'ops');
    // The log holds the changed fields alone, under the same keys in old and new value. Name,
    // colours and threshold stayed as they were and are absent, so one more key would fail the
    // comparison.
    assert.deepEqual(JSON.parse(entry?.old_value ?? ''), {
      invite_only: false,
      quorum_percent: 50,
      reminders: false,
      time_zone: 'Europe/Berlin',
    });
    assert.deepEqual(JSON.parse(entry?.new_value ?? ''), {
      invite_only: true,
      quorum_percent: 40,
      reminders: true,
      time_zone: 'Europe/Vienna',
    });
  });

  // What counts is whether both names were equal before the change. Linden/Linden moves together
  // to Lindenhof, while Eichen/Eiche differ, so the app's name stays Eiche.
  test("a new name carries the app's name with it, unless that was set apart", async () => {
    const dataDir = tempDir();
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden');
    await run(
      dataDir,
      'community',
      'create',
      'eichen',
      '--name',
      'Eichen',
      '--brand-name',
      'Eiche',
    );
    assert.equal((await run(dataDir, 'community', 'set', 'linden', '--name', 'Lindenhof')).code, 0);
    assert.equal((await run(dataDir, 'community', 'set', 'eichen', '--name', 'Eichenhof')).code, 0);
    const names = async (slug: string) => {
      const row = await communityRow(dataDir, slug);
      return [row?.name, row?.brand_name];
    };
    assert.deepEqual(await names('linden'), ['Lindenhof', 'Lindenhof']);
    assert.deepEqual(await names('eichen'), ['Eichenhof', 'Eiche']);
  });

  // Reminders are off from the start, so this set is accepted with exit code 0 but adds no entry
  // to the one from the create.
  test('a value already set changes nothing and records nothing', async () => {
    const dataDir = tempDir();
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden');
    const set = await run(dataDir, 'community', 'set', 'linden', '--reminders', 'off');
    assert.equal(set.code, 0);
    assert.match(set.out, /nichts geändert/);
    assert.equal((await auditOf(dataDir, 'linden')).length, 1);
  });

  test('refuses an unknown slug and a bad value, changing nothing', async () => {
    const dataDir = tempDir();
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden');
    const unknown = await run(dataDir, 'community', 'set', 'eichen', '--reminders', 'on');
    assert.deepEqual([unknown.code, unknown.err], [1, 'Eine Gemeinschaft „eichen“ gibt es nicht.']);
    // One bad value among good ones: none of them is taken.
    const bad = await run(
      dataDir,
      'community',
      'set',
      'linden',
      '--reminders',
      'on',
      '--time-zone',
      'Mars/Olympus',
    );
    assert.equal(bad.code, 1);
    assert.match(bad.err, /„Mars\/Olympus“ ist keine Zeitzone/);
    // `--reminders on` was valid by itself; the 0 shows that it was not stored ahead of the
    // refused time zone.
    assert.equal((await communityRow(dataDir, 'linden'))?.reminders, 0);
    // `ja` is not among the choices `on` and `off`, so this is wrong use with exit code 2, unlike
    // the time zone, which is refused with 1.
    assert.equal((await run(dataDir, 'community', 'set', 'linden', '--reminders', 'ja')).code, 2);
  });
});

describe('community list', () => {
  test('lists every community with its member counts, as text and as JSON', async () => {
    const dataDir = tempDir();
    // Listing does not create a database, unlike `community create`: an empty folder is refused,
    // and the message names the folder that was looked in.
    const none = await run(dataDir, 'community', 'list');
    assert.deepEqual(
      [none.code, none.err],
      [
        1,
        `In ${dataDir} liegt keine Datenbank; geben Sie mit HOFRUNDE_DATA den Datenordner des Servers an.`,
      ],
    );
    await run(dataDir, 'community', 'create', 'linden', '--name', 'Linden', '--invite-only');
    await run(dataDir, 'community', 'create', 'eichen', '--name', 'Eichen');
    const text = await run(dataDir, 'community', 'list');
    // `eichen` comes first although it was created second. The JSON check below relies on the same
    // order when it takes `linden` from index 1.
    assert.deepEqual(
      text.out.split('\n').map((line) => line.split(':')[0]),
      ['eichen', 'linden'],
    );
    assert.match(text.out, /linden: „Linden“, nur auf Einladung, .*0 Mitglieder, 0 warten/);
    const listed = JSON.parse((await run(dataDir, 'community', 'list', '--json')).out);
    // Colours come as one string in the form `--colours` takes, and switches as booleans. A
    // community without members still has all three counts, each 0.
    assert.deepEqual(listed[1], {
      slug: 'linden',
      name: 'Linden',
      brand_name: 'Linden',
      colours: '#B4532A,#2F6B4F',
      country: 'DE',
      currency: 'EUR',
      invite_only: true,
      quorum_percent: 50,
      approval_threshold_percent: 50,
      reminders: false,
      time_zone: 'Europe/Berlin',
      members: { admitted: 0, waiting: 0, removed: 0 },
    });
  });
});
