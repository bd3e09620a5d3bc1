/*
 * Adds a read-only command that prints a community's audit entries as text lines or as JSON. It
 * looks the community up first, because its time zone is needed both to read --since and to print
 * the times. Entries are printed in the order communityAudit returns them.
 */
import type { Command } from 'commander';
import { AdminRefusal } from '../admin/admin_refusal';
import { unknownCommunity } from '../admin/admin_scope';
import { communityAudit } from '../admin/community_audit';
import { readMoment, wallTime } from '../admin/local_time';
import { json, withContext } from './command_support';
import type { OpenContext } from './operator_context';

/** `audit <slug>`: the community's log of operator and admin actions, newest first. */
export function registerAuditCommands(program: Command, open: OpenContext): void {
  program
    .command('audit')
    .description(
      'was Betreiber und Admins in einer Gemeinschaft getan haben, das Neueste zuerst (wird nie geändert)',
    )
    .argument('<slug>', 'die Gemeinschaft')
    .option(
      '--since <datum>',
      'erst ab diesem Tag oder Zeitpunkt, etwa 2026-12-01 oder "2026-12-01 18:00" (Zeitzone der Gemeinschaft)',
    )
    .option('--json', 'als JSON ausgeben')
    .action(async (slug: string, options: { since?: string; json?: boolean }) =>
      withContext(open, async (context) => {
        const db = context.storage.db;
        const community = await db
          .selectFrom('communities')
          .select('time_zone')
          .where('slug', '=', slug)
          .executeTakeFirst();
        // Without this check a mistyped slug would look like a community with an empty log.
        if (community === undefined) throw unknownCommunity(slug);
        const timeZone = community.time_zone;
        // Stays undefined without --since, which asks for the log with no lower bound.
        let since: number | undefined;
        if (options.since !== undefined) {
          // A date without an offset means a moment only within a zone: 2026-12-01 12:00 in Berlin
          // is 11:00 UTC. Text that cannot be read gives null and is refused, not ignored.
          const moment = readMoment(options.since, timeZone);
          if (moment === null) {
            throw new AdminRefusal(
              `--since „${options.since}“ ist kein Datum; schreiben Sie es wie 2026-12-01 oder 2026-12-01 18:00.`,
            );
          }
          since = moment;
        }
        const entries = await communityAudit(db, slug, since);
        if (options.json === true) {
          context.out(
            json(
              entries.map((e) => ({
                id: e.id,
                at: new Date(e.at).toISOString(),
                actor: e.actor,
                action: e.action,
                subject: e.subject,
                old_value: e.old_value,
                new_value: e.new_value,
              })),
            ),
          );
          // Returns before the sentence for an empty log, so --json prints an empty array and its
          // output remains parseable.
          return;
        }
        if (entries.length === 0) context.out(`Für „${slug}“ ist nichts verzeichnet.`);
        for (const e of entries) {
          // Values are shown when at least one exists, with a dash for the missing side: null and
          // "admin" give "– → admin".
          const values =
            e.old_value === null && e.new_value === null
              ? ''
              : `  ${e.old_value ?? '–'} → ${e.new_value ?? '–'}`;
          context.out(
            `${wallTime(e.at, timeZone)}  ${e.actor}  ${e.action}  ${e.subject}${values}`,
          );
        }
      }),
    );
}
