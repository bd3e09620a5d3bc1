/*
 * Adds the `invites` command group to the operator's program. Actions open a context through
 * `withContext`, hand its database and clock to the functions in `invite_links`, and print German
 * sentences or JSON through `context.out`. `create` and `list` look up the community's time zone
 * first, which also stops an unknown slug before they go further. The token goes to the terminal
 * when a link is created, and `list` leaves it out. The helpers at the end turn counts and times
 * into the printed phrases.
 */
import { type Command, InvalidArgumentError } from 'commander';
import { unknownCommunity } from '../admin/admin_scope';
import {
  createInvite,
  type InviteLink,
  listInvites,
  maxInviteUses,
  revokeInvite,
} from '../admin/invite_links';
import { wallTime } from '../admin/local_time';
import { invitePath } from '../admin_routes/invite_address';
import { inviteJson } from '../admin_routes/invite_routes';
import { actorOf, json, withActor, withContext } from './command_support';
import type { OpenContext, OperatorContext } from './operator_context';
import type { OperatorPlace } from './operator_place';

/** `invites create|list|revoke`: the links that admit whoever signs in through them. */
export function registerInviteCommands(
  program: Command,
  open: OpenContext,
  place: () => OperatorPlace,
): void {
  const invites = program
    .command('invites')
    .description('Einladungslinks: wer sich über einen anmeldet, ist gleich zugelassen');

  withActor(
    invites
      .command('create')
      .description(
        'einen Einladungslink anlegen, 14 Tage gültig; der Link erscheint nur dieses eine Mal',
      )
      .argument('<slug>', 'die Gemeinschaft')
      .option(
        '--uses <anzahl>',
        `wie viele Anmeldungen er zulässt, 1 bis ${maxInviteUses} (ohne Angabe beliebig viele)`,
        readUses,
      )
      .option('--json', 'als JSON ausgeben'),
  ).action(async (slug: string, options: { uses?: number; by?: string; json?: boolean }) => {
    // Read before the context opens, so a refused `--by` costs no database connection and creates
    // no link.
    const actor = actorOf(options);
    const { publicOrigin } = place();
    await withContext(open, async (context) => {
      // Comes before `createInvite`: an unknown slug throws here, while no link exists yet. The
      // zone is needed later to print the expiry as local time.
      const timeZone = await timeZoneOf(context, slug);
      // Without `--uses` the limit is stored as null, which `usesPhrase` and `usedPhrase` read as
      // unlimited; zero would not mean that.
      const link = await createInvite(context.storage.db, {
        slug,
        maxUses: options.uses ?? null,
        actor,
        now: context.now(),
      });
      const path = invitePath(slug, link.token);
      // A full address needs the configured origin. Without one, `url` is null and the path has to
      // do, both in the JSON and in the text.
      const url = publicOrigin === undefined ? null : new URL(path, publicOrigin).href;
      if (options.json === true) {
        // The spread comes first so that token, url and path set here win over the fields of the
        // same name that `inviteJson` returns.
        context.out(json({ ...inviteJson(link, context.now()), token: link.token, url, path }));
        return;
      }
      context.out(
        `Einladungslink ${link.id} für „${slug}“: ${usesPhrase(link.maxUses)}, gültig bis ${wallTime(link.expiresAt, timeZone)} (${timeZone}).`,
      );
      if (url === null) {
        context.out(
          'HOFRUNDE_PUBLIC_ORIGIN ist nicht gesetzt; setzen Sie diesen Pfad hinter die Adresse, unter der die Mitglieder Hofrunde öffnen:',
        );
        context.out(path);
      } else {
        context.out(url);
      }
      context.out(
        'Der Link erscheint nur dieses eine Mal; geben Sie ihn jetzt weiter. Widerrufen: invites revoke.',
      );
    });
  });

  invites
    .command('list')
    .description('die Einladungslinks einer Gemeinschaft, die neuesten zuerst (ohne die Links)')
    .argument('<slug>', 'die Gemeinschaft')
    .option('--json', 'als JSON ausgeben')
    .action(async (slug: string, options: { json?: boolean }) =>
      withContext(open, async (context) => {
        // Runs for JSON output too, although no local time is printed there, so an unknown slug is
        // refused in both forms.
        const timeZone = await timeZoneOf(context, slug);
        const links = await listInvites(context.storage.db, slug);
        // One clock reading serves the whole list, so two links with the same expiry cannot show
        // different states.
        const now = context.now();
        if (options.json === true) {
          context.out(
            json(
              links.map((link) => {
                // Takes the token and the address out of each entry, since a list may be shown or
                // saved more freely than a link. The underscore names are thrown away.
                const { token: _token, url: _url, ...listed } = inviteJson(link, now);
                return listed;
              }),
            ),
          );
          return;
        }
        // No return is needed: with no links the loop below prints nothing more.
        if (links.length === 0) context.out(`„${slug}“ hat keine Einladungslinks.`);
        for (const link of links) {
          context.out(
            [
              link.id,
              standing(link, now, timeZone),
              usedPhrase(link),
              `von ${link.createdBy}`,
              `angelegt ${wallTime(link.createdAt, timeZone)}`,
            ].join('  '),
          );
        }
      }),
    );

  withActor(
    invites
      .command('revoke')
      .description('einen Einladungslink vor seiner Zeit beenden; er lässt niemanden mehr zu')
      .argument('<slug>', 'die Gemeinschaft')
      .argument('<id>', 'die Nummer des Links (inv_…), wie invites list sie zeigt'),
  ).action(async (slug: string, id: string, options: { by?: string }) => {
    const actor = actorOf(options);
    await withContext(open, async (context) => {
      // Revoking twice is not an error. `changed` is false the second time and picks the message
      // that nothing happened.
      const { changed } = await revokeInvite(context.storage.db, {
        slug,
        id,
        actor,
        now: context.now(),
      });
      context.out(
        changed
          ? `Einladungslink ${id} ist widerrufen; wer ihn noch hat, wird nicht mehr zugelassen.`
          : `Einladungslink ${id} ist schon widerrufen; nichts geändert.`,
      );
    });
  });
}

/** `--uses`: digits only here; the range is the action's to check, as for the app. */
function readUses(text: string): number {
  // The whole trimmed text must be digits: " 5 " gives 5, while "", "-1" and "1.5" are refused.
  // "0" passes and is left to `createInvite`. Commander reports an `InvalidArgumentError` as wrong
  // use of the option.
  if (!/^\d+$/.test(text.trim())) {
    throw new InvalidArgumentError(
      `„${text}“ ist keine Anzahl; schreiben Sie eine ganze Zahl von 1 bis ${maxInviteUses}.`,
    );
  }
  return Number(text.trim());
}

/**
 * Doubles as the check that the community exists: no row for the slug means a refusal rather than
 * a default zone.
 */
async function timeZoneOf(context: OperatorContext, slug: string): Promise<string> {
  const community = await context.storage.db
    .selectFrom('communities')
    .select('time_zone')
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (community === undefined) throw unknownCommunity(slug);
  return community.time_zone;
}

/**
 * Words the limit of a new link: null is unlimited, 1 gives "eine Anmeldung", 5 gives "5
 * Anmeldungen".
 */
function usesPhrase(maxUses: number | null): string {
  if (maxUses === null) return 'beliebig viele Anmeldungen';
  return maxUses === 1 ? 'eine Anmeldung' : `${maxUses} Anmeldungen`;
}

/**
 * Three uses of a link limited to ten read "3 von 10 benutzt"; without a limit just "3 benutzt".
 */
function usedPhrase(link: InviteLink): string {
  return link.maxUses === null
    ? `${link.uses} benutzt`
    : `${link.uses} von ${link.maxUses} benutzt`;
}

/**
 * The order decides which state is named when several hold: a revoked link that has also expired
 * shows as "widerrufen". Expiry counts from the exact millisecond, since `expiresAt` equal to
 * `now` is already "abgelaufen". With a limit of 5, the fifth use makes it "aufgebraucht".
 */
function standing(link: InviteLink, now: number, timeZone: string): string {
  if (link.revokedAt !== null) return 'widerrufen';
  if (link.expiresAt <= now) return 'abgelaufen';
  if (link.maxUses !== null && link.uses >= link.maxUses) return 'aufgebraucht';
  return `gültig bis ${wallTime(link.expiresAt, timeZone)}`;
}
