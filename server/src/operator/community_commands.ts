/*
 * Registers the `community` subcommands with commander and turns the typed options into calls of
 * the community settings functions. Each action runs inside `withContext`, which opens the
 * database for that one command and closes it even when a value is refused. Options that were not
 * typed travel on as `undefined`, so defaults and unchanged fields are settled by the called
 * functions, with the create switch for invitations as the exception. Results go out through
 * `context.out`, and the changing commands pass on an actor and the context's clock.
 */
import { type Command, Option } from 'commander';
import {
  auditFields,
  type CommunitySettings,
  changeCommunity,
  createCommunity,
  listCommunities,
} from '../admin/community_settings';
import {
  actorOf,
  isOn,
  json,
  onOff,
  percentOption,
  withActor,
  withContext,
} from './command_support';
import type { OpenContext } from './operator_context';

/** `community create`, `community set` and `community list`. */
export function registerCommunityCommands(program: Command, open: OpenContext): void {
  const community = program
    .command('community')
    .description('Gemeinschaften anlegen, einstellen und auflisten');

  // `withActor` returns the command it was given, so `.action` still attaches to `create` and its
  // options include `by`.
  withActor(
    community
      .command('create')
      .description('eine Gemeinschaft anlegen')
      .argument('<slug>', 'Kurzname, mit dem Mitglieder sich anmelden (etwa lindenhain)')
      .requiredOption('--name <name>', 'Name der Gemeinschaft')
      .option('--brand-name <name>', 'Name in der App (ohne Angabe: --name)')
      .option('--invite-only', 'nur zugelassene Mitglieder (sonst kann jede Nummer beitreten)')
      .option('--colours <farben>', 'die zwei Markenfarben als #RRGGBB,#RRGGBB')
      .option('--country <land>', 'Land der Mitglieder und ihrer Nummern (Standard DE)')
      .option('--quorum <prozent>', 'Quorum neuer Abstimmungen in Prozent (Standard 50)')
      .option('--threshold <prozent>', 'nötige Ja-Mehrheit in Prozent (Standard 50)')
      .option('--time-zone <zone>', 'Zeitzone, etwa Europe/Berlin (Standard: die des Landes)'),
  ).action(async (slug: string, options: CreateOptions) =>
    withContext(
      open,
      async (context) => {
        // The arguments are evaluated before the call, so a refusal from `percentOption` or
        // `actorOf` comes before `createCommunity` starts. `--quorum 30` arrives as the number 30,
        // a missing one as `undefined`, and `viel` throws.
        const created = await createCommunity(
          context.storage.db,
          {
            slug,
            name: options.name,
            brandName: options.brandName,
            inviteOnly: options.inviteOnly ?? false,
            colours: options.colours,
            country: options.country,
            quorumPercent: percentOption(options.quorum, '--quorum'),
            approvalThresholdPercent: percentOption(options.threshold, '--threshold'),
            timeZone: options.timeZone,
          },
          actorOf(options),
          context.now(),
        );
        // Reached only when the create has succeeded. The text describes the returned community,
        // so it shows the defaults that were filled in, not just what was typed.
        context.out(`Gemeinschaft „${created.slug}“ angelegt: ${describe(created)}.`);
      },
      { mayCreate: true },
    ),
  );

  // Here `--invite-only` takes a value, because a bare flag could switch on but never off.
  // `choices` lets commander reject other words before the action runs and thus before the
  // database is opened.
  withActor(
    community
      .command('set')
      .description('Einstellungen einer Gemeinschaft ändern (nur die genannten)')
      .argument('<slug>', 'die Gemeinschaft')
      .option('--name <name>', 'Name der Gemeinschaft')
      .option('--brand-name <name>', 'Name in der App (folgt --name, solange er ihm gleich war)')
      .addOption(new Option('--invite-only <on|off>', 'nur zugelassene Mitglieder').choices(onOff))
      .option('--colours <farben>', 'die zwei Markenfarben als #RRGGBB,#RRGGBB')
      .option('--quorum <prozent>', 'Quorum neuer Abstimmungen in Prozent')
      .option('--threshold <prozent>', 'nötige Ja-Mehrheit neuer Abstimmungen in Prozent')
      .addOption(
        new Option(
          '--reminders <on|off>',
          'SMS etwa einen Tag vor Schluss an alle, die noch nicht abgestimmt haben',
        ).choices(onOff),
      )
      .option('--time-zone <zone>', 'Zeitzone der Ruhezeiten, etwa Europe/Berlin'),
  ).action(async (slug: string, options: SetOptions) =>
    withContext(open, async (context) => {
      // `isOn` keeps three cases apart: `on` gives true, `off` gives false, and a missing option
      // gives `undefined`, which leaves the setting alone. Turning a missing option into false
      // would switch reminders off whenever someone changed just the name.
      const { before, after } = await changeCommunity(
        context.storage.db,
        slug,
        {
          name: options.name,
          brandName: options.brandName,
          inviteOnly: isOn(options.inviteOnly),
          colours: options.colours,
          quorumPercent: percentOption(options.quorum, '--quorum'),
          approvalThresholdPercent: percentOption(options.threshold, '--threshold'),
          reminders: isOn(options.reminders),
          timeZone: options.timeZone,
        },
        actorOf(options),
        context.now(),
      );
      // Both states take the flat form of the audit log, in which colours are one string. That
      // lets `!==` below compare by value; two equal objects would count as changed.
      const old = auditFields(before);
      const now = auditFields(after);
      const changed = (Object.keys(now) as (keyof typeof now)[]).filter(
        (key) => old[key] !== now[key],
      );
      // Names are those of the audit fields: a quorum going from 50 to 40 reads `quorum_percent 50
      // → 40`. An app name that followed `--name` is listed too, as the comparison looks at
      // results and not at the options typed.
      context.out(
        changed.length === 0
          ? `„${slug}“ ist schon so eingestellt; nichts geändert.`
          : `„${slug}“ geändert: ${changed.map((key) => `${key} ${old[key]} → ${now[key]}`).join(', ')}.`,
      );
    }),
  );

  community
    .command('list')
    .description('alle Gemeinschaften mit ihren Einstellungen und Mitgliederzahlen')
    .option('--json', 'als JSON ausgeben')
    .action(async (options: { json?: boolean }) =>
      withContext(open, async (context) => {
        const communities = await listCommunities(context.storage.db);
        // Comes before the check for an empty list, so a script gets `[]` and not a German
        // sentence when there is no community.
        if (options.json === true) {
          context.out(
            json(communities.map((c) => ({ slug: c.slug, ...auditFields(c), members: c.members }))),
          );
          return;
        }
        if (communities.length === 0) {
          context.out('Noch keine Gemeinschaft; legen Sie eine mit community create an.');
        }
        for (const c of communities) {
          context.out(
            `${c.slug}: ${describe(c)}; ${c.members.admitted} Mitglieder, ${c.members.waiting} warten, ${c.members.removed} entfernt`,
          );
        }
      }),
    );
}

/**
 * One line for both `create` and `list`. The app's name appears only where it differs: Eichen with
 * the app name Eiche starts `„Eichen“ (in der App „Eiche“)`, while Linden with the same name for
 * both starts `„Linden“`.
 */
function describe(c: CommunitySettings): string {
  return [
    `„${c.name}“${c.brandName === c.name ? '' : ` (in der App „${c.brandName}“)`}`,
    c.inviteOnly ? 'nur auf Einladung' : 'offen',
    `${c.country}, ${c.currency}`,
    `Farben ${c.colours.primary},${c.colours.secondary}`,
    `Quorum ${c.quorumPercent} %`,
    `Mehrheit ${c.approvalThresholdPercent} %`,
    `Erinnerungen ${c.reminders ? 'an' : 'aus'}`,
    c.timeZone,
  ].join(', ');
}

/**
 * Keys are commander's camel-case forms of the long options, so `--brand-name` arrives as
 * `brandName`; renaming an option means renaming its key here. Percentages are still text at this
 * point. `inviteOnly` is true or absent, as it is a bare flag.
 */
interface CreateOptions {
  name: string;
  brandName?: string;
  inviteOnly?: boolean;
  colours?: string;
  country?: string;
  quorum?: string;
  threshold?: string;
  timeZone?: string;
  by?: string;
}

/**
 * Every field may be absent, which means "leave as it is". The two switches hold the typed word,
 * not a boolean, until `isOn` converts them.
 */
interface SetOptions {
  name?: string;
  brandName?: string;
  inviteOnly?: (typeof onOff)[number];
  colours?: string;
  quorum?: string;
  threshold?: string;
  reminders?: (typeof onOff)[number];
  timeZone?: string;
  by?: string;
}
