/*
 * Lets an operator close, withdraw or extend a vote from the command line. Commander parses the
 * arguments, then each action runs inside `withAdminContext`, which opens the database, closes it
 * afterwards and turns a refused action into an `OperatorRefusal`. Closing and withdrawing share
 * `endAction` for their input, while extending first needs the community's time zone. The
 * confirmation is printed only after the awaited action has succeeded.
 */
import type { Command } from 'commander';
import {
  type ActedOn,
  closeEarly,
  extend,
  maxReasonLength,
  withdraw,
} from '../admin/proposal_actions';
import { systemActor } from '../audit/audit_log';
import type { OpenContext, OperatorContext } from './operator_context';
import { OperatorRefusal } from './operator_refusal';
import { instantOfWritten, parseWrittenDate, type WrittenDate } from './until_date';
import { withAdminContext } from './with_admin_context';

const byHelp = `Wer handelt, für das Protokoll (ohne Angabe „${systemActor}“)`;

interface EndOptions {
  readonly reason?: string;
  readonly by?: string;
}

/** `proposals close|withdraw|extend`: ending or lengthening a vote by hand, each in the audit log. */
export function registerProposalCommands(program: Command, open: OpenContext): void {
  const proposals = program
    .command('proposals')
    .description('Abstimmungen von Hand beenden, zurückziehen oder verlängern');

  proposals
    .command('close')
    .description(
      'Eine Abstimmung vorzeitig schließen: Ergebnis und Stimmberechtigte gelten wie zum Schluss',
    )
    .argument('<slug>', 'Kürzel der Gemeinschaft')
    .argument('<id>', 'Nummer der Abstimmung, etwa 2026-0007')
    .option(
      '--reason <text>',
      `Grund, den die Mitglieder lesen (höchstens ${maxReasonLength} Zeichen)`,
    )
    .option('--by <name>', byHelp)
    .action((slug: string, id: string, options: EndOptions) =>
      withAdminContext(open, async (context) => {
        const done = await closeEarly(context.storage.db, endAction(context, slug, id, options));
        // No zone is passed to `stamp`, so the closing time is printed in UTC; this command never
        // looks up the community's zone.
        context.out(`Abstimmung ${done.id} „${done.title}“ ist geschlossen (${stamp(done)}).`);
      }),
    );

  proposals
    .command('withdraw')
    .description('Eine offene Abstimmung zurückziehen: sie endet ohne Ergebnis')
    .argument('<slug>', 'Kürzel der Gemeinschaft')
    .argument('<id>', 'Nummer der Abstimmung, etwa 2026-0007')
    .option(
      '--reason <text>',
      `Grund, den die Mitglieder lesen (höchstens ${maxReasonLength} Zeichen)`,
    )
    .option('--by <name>', byHelp)
    .action((slug: string, id: string, options: EndOptions) =>
      withAdminContext(open, async (context) => {
        const done = await withdraw(context.storage.db, endAction(context, slug, id, options));
        context.out(`Abstimmung ${done.id} „${done.title}“ ist zurückgezogen.`);
      }),
    );

  proposals
    .command('extend')
    .description('Den Schluss einer offenen Abstimmung verschieben, höchstens 180 Tage ab jetzt')
    .argument('<slug>', 'Kürzel der Gemeinschaft')
    .argument('<id>', 'Nummer der Abstimmung, etwa 2026-0007')
    .requiredOption(
      '--until <datum>',
      'Neuer Schluss, etwa 2027-01-15T18:00 (Ortszeit der Gemeinschaft) oder mit Z/+01:00',
      parseWrittenDate,
    )
    .option('--by <name>', byHelp)
    .action((slug: string, id: string, options: { until: WrittenDate; by?: string }) =>
      withAdminContext(open, async (context) => {
        // `parseWrittenDate` ran before the database was open and could only keep a time without a
        // zone as wall-clock time. The zone read here turns it into an instant, and an unknown
        // community is refused before anything is extended.
        const zone = await timeZoneOf(context, slug);
        const done = await extend(context.storage.db, {
          slug,
          id,
          actor: options.by ?? systemActor,
          now: context.now(),
          until: instantOfWritten(options.until, zone),
        });
        context.out(`Abstimmung ${done.id} „${done.title}“ endet jetzt ${stamp(done, zone)}.`);
      }),
    );
}

/**
 * The input shared by `closeEarly` and `withdraw`. Without `--reason` the key is left out
 * altogether, not set to `undefined`; an empty text given on the command line is still passed on.
 */
function endAction(context: OperatorContext, slug: string, id: string, options: EndOptions) {
  return {
    slug,
    id,
    actor: options.by ?? systemActor,
    now: context.now(),
    ...(options.reason === undefined ? {} : { reason: options.reason }),
  };
}

async function timeZoneOf(context: OperatorContext, slug: string): Promise<string> {
  const community = await context.storage.db
    .selectFrom('communities')
    .select('time_zone')
    .where('slug', '=', slug)
    .executeTakeFirst();
  // Ends as exit code 1, since the command was well formed and only the data refused it.
  if (community === undefined) throw new OperatorRefusal(`Es gibt keine Gemeinschaft „${slug}“.`);
  return community.time_zone;
}

/**
 * Formats the vote's end for the operator. 17:00 UTC on 20 December 2026 becomes `20.12.2026,
 * 18:00 Uhr, Europe/Berlin` with that zone and `20.12.2026, 17:00 UTC` without one. A community
 * whose own zone is `UTC` gets the short form too.
 */
function stamp(done: ActedOn, timeZone = 'UTC'): string {
  const local = new Intl.DateTimeFormat('de-DE', {
    timeZone,
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(done.votingEndsAt);
  return timeZone === 'UTC' ? `${local} UTC` : `${local} Uhr, ${timeZone}`;
}
