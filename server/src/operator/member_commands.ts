/*
 * Adds the `members` command group, from import to erasure. The actions open a context, call one
 * function of the admin modules with its database, the slug and, for changes, the actor and time,
 * and print the result. Commands that take just a community and a member share `memberCommand`,
 * which does the wiring and prints the sentence they return. `import`, `list` and `role` are
 * registered on their own because their arguments or output differ. Rules about who may be changed
 * lie in the admin functions; this code chooses the words.
 */
import { readFileSync } from 'node:fs';
import { Argument, type Command } from 'commander';
import { AdminRefusal } from '../admin/admin_refusal';
import type { MemberStanding } from '../admin/admin_scope';
import { admitMember, removeMember, setMemberRole, signOutMember } from '../admin/member_actions';
import { eraseMember, exportMember } from '../admin/member_data';
import { importMembers } from '../admin/member_import';
import { listMembers } from '../admin/member_list';
import type { MemberRole } from '../storage/tables';
import { actorOf, json, withActor, withContext } from './command_support';
import type { OpenContext, OperatorContext } from './operator_context';

/**
 * A fixed pair through `as const`, so it can be spread into `.argument()`, which takes name and
 * description separately.
 */
const memberArgument = ['<member>', 'Mitgliedscode (usr_…) oder Mobilnummer'] as const;

/**
 * Typed over all standings, so adding one to `MemberStanding` does not compile until it has a word
 * here. `roleWord` works the same way.
 */
const standingWord: Readonly<Record<MemberStanding, string>> = {
  waiting: 'wartet auf Zulassung',
  admitted: 'zugelassen',
  removed: 'entfernt',
};
const roleWord: Readonly<Record<MemberRole, string>> = { admin: 'Admin', member: 'Mitglied' };

/** `members import|list|admit|remove|role|sign-out|export|erase`. */
export function registerMemberCommands(program: Command, open: OpenContext): void {
  const members = program
    .command('members')
    .description('Mitglieder einer Gemeinschaft importieren, zulassen, entfernen und auskunften');

  withActor(
    members
      .command('import')
      .description(
        'Mitglieder aus einer CSV-Datei aufnehmen (Kopfzeile mit phone und name; alle oder keins)',
      )
      .argument('<slug>', 'die Gemeinschaft')
      .argument('<file>', 'die CSV-Datei'),
  ).action(async (slug: string, file: string, options: { by?: string }) => {
    // Read before the database is opened, so a mistyped path is refused without a connection.
    const text = readImportFile(file);
    await withContext(open, async (context) => {
      // The arguments are evaluated first, so a bad `--by` throws before the import begins. The
      // text goes in whole, which lets the import judge every row before it changes anything.
      const report = await importMembers(
        context.storage.db,
        slug,
        text,
        actorOf(options),
        context.now(),
      );
      // Removed members are named one by one before the totals, because the operator may have to
      // act on them: the import does not bring them back.
      for (const { line, memberId } of report.removed) {
        context.out(
          `Zeile ${line}: ${memberId} ist entfernt und bleibt es; mit members admit nehmen Sie es wieder auf.`,
        );
      }
      // Added, admitted and unchanged are numbers, while `removed` is a list and gives its length.
      // A file with one waiting, one admitted and one removed member prints 0, 1, 1 and 1.
      context.out(
        `${report.added} neu aufgenommen, ${report.admitted} zugelassen, ${report.unchanged} schon Mitglied, ${report.removed.length} entfernt gelassen.`,
      );
    });
  });

  members
    .command('list')
    .description('die Mitglieder einer Gemeinschaft')
    .argument('<slug>', 'die Gemeinschaft')
    .option('--waiting', 'nur wer auf Zulassung wartet')
    .option('--json', 'als JSON ausgeben')
    .action(async (slug: string, options: { waiting?: boolean; json?: boolean }) =>
      withContext(open, async (context) => {
        const list = await listMembers(context.storage.db, slug, { waiting: options.waiting });
        if (options.json === true) {
          // Field names are written out in the outside spelling, so renaming a property in the
          // code does not change the JSON. An empty list prints as an empty array, without the
          // sentence used for text.
          context.out(
            json(
              list.map((m) => ({
                id: m.id,
                phone: m.phone,
                display_name: m.displayName,
                role: m.role,
                standing: m.standing,
                joined_at: new Date(m.joinedAt).toISOString(),
              })),
            ),
          );
          return;
        }
        // An empty result means different things with and without `--waiting`, hence two
        // sentences. The loop below then has nothing to print.
        if (list.length === 0) {
          context.out(
            options.waiting === true
              ? `In „${slug}“ wartet niemand auf Zulassung.`
              : `„${slug}“ hat noch keine Mitglieder.`,
          );
        }
        // One line per member, fields parted by two spaces. The joining day is the first ten
        // characters of the ISO time and so a UTC day, unlike the invite list, which uses the
        // community's own zone.
        for (const m of list) {
          context.out(
            [
              m.id,
              m.phone,
              m.displayName === null ? '(ohne Namen)' : `„${m.displayName}“`,
              roleWord[m.role],
              standingWord[m.standing],
              `seit ${new Date(m.joinedAt).toISOString().slice(0, 10)}`,
            ].join('  '),
          );
        }
      }),
    );

  memberCommand(
    members,
    open,
    'admit',
    'ein wartendes oder entferntes Mitglied zulassen',
    async (context, slug, reference, actor) => {
      // Takes waiting and removed members alike. `changed` is false for someone already admitted,
      // and the command still succeeds.
      const { member, changed } = await admitMember(
        context.storage.db,
        slug,
        reference,
        actor,
        context.now(),
      );
      return changed
        ? `${member.id} ist jetzt Mitglied von „${slug}“.`
        : `${member.id} ist schon Mitglied von „${slug}“; nichts geändert.`;
    },
  );

  memberCommand(
    members,
    open,
    'remove',
    'ein Mitglied entfernen: seine Sitzungen enden, seine Stimmen zu offenen Abstimmungen fallen weg',
    async (context, slug, reference, actor) => {
      // `withdrawnVotes` matters only when something changed; the sentence for a repeated removal
      // leaves it out.
      const { member, changed, withdrawnVotes } = await removeMember(
        context.storage.db,
        slug,
        reference,
        actor,
        context.now(),
      );
      // One withdrawn vote reads "eine Stimme", other counts use the plural, so none gives "0
      // Stimmen".
      return changed
        ? `${member.id} ist aus „${slug}“ entfernt; ${withdrawnVotes === 1 ? 'eine Stimme' : `${withdrawnVotes} Stimmen`} zu offenen Abstimmungen zurückgenommen.`
        : `${member.id} ist schon aus „${slug}“ entfernt; nichts geändert.`;
    },
  );

  // Not built with `memberCommand`, since it takes a third argument. Commander turns away values
  // other than the two choices before the action runs, so `role` can be typed as `MemberRole`.
  withActor(
    members
      .command('role')
      .description('die Rolle eines Mitglieds setzen')
      .argument('<slug>', 'die Gemeinschaft')
      .argument(...memberArgument)
      .addArgument(new Argument('<role>', 'admin oder member').choices(['admin', 'member'])),
  ).action(async (slug: string, reference: string, role: MemberRole, options: { by?: string }) =>
    withContext(open, async (context) => {
      const { member, changed } = await setMemberRole(
        context.storage.db,
        slug,
        reference,
        role,
        actorOf(options),
        context.now(),
      );
      // `roleWord` turns the stored value into the word shown: "member" becomes "Mitglied".
      context.out(
        changed
          ? `${member.id} ist jetzt ${roleWord[role]} in „${slug}“.`
          : `${member.id} ist schon ${roleWord[role]} in „${slug}“; nichts geändert.`,
      );
    }),
  );

  memberCommand(
    members,
    open,
    'sign-out',
    'ein Mitglied auf allen Geräten abmelden (etwa bei verlorenem Telefon)',
    async (context, slug, reference, actor) => {
      // No `changed` is read here: the sentence describes the state afterwards and is the same on
      // a repeat.
      const { member } = await signOutMember(
        context.storage.db,
        slug,
        reference,
        actor,
        context.now(),
      );
      return `${member.id} ist auf allen Geräten abgemeldet; eine neue Anmeldung braucht einen neuen Code.`;
    },
  );

  memberCommand(
    members,
    open,
    'export',
    'alles, was über ein Mitglied gespeichert ist, als JSON (Auskunft)',
    async (context, slug, reference, actor) => {
      // The actor and time are passed although this only hands out data, so the function knows who
      // asked and when. The JSON returns as one text and is printed like the other answers.
      const data = await exportMember(context.storage.db, slug, reference, actor, context.now());
      return json(data);
    },
  );

  memberCommand(
    members,
    open,
    'erase',
    'die Daten eines Mitglieds löschen: Nummer und Name sind fort, seine Stimmen zählen ohne Namen weiter',
    async (context, slug, reference, actor) => {
      // Gives back an id instead of a member, as number and name are gone afterwards. `votesKept`
      // counts the votes that go on counting without a name.
      const { memberId, votesKept } = await eraseMember(
        context.storage.db,
        slug,
        reference,
        actor,
        context.now(),
      );
      // The verb changes with the number: one vote gives "eine Stimme zählt", three give "3
      // Stimmen zählen".
      return `${memberId} ist gelöscht; ${votesKept === 1 ? 'eine Stimme zählt' : `${votesKept} Stimmen zählen`} weiter, ohne jemanden zu nennen.`;
    },
  );
}

/**
 * A `members <name> <slug> <member>` command with `--by`: `act` does it on the opened
 * database and answers what the command says.
 */
function memberCommand(
  members: Command,
  open: OpenContext,
  name: string,
  description: string,
  act: (
    context: OperatorContext,
    slug: string,
    reference: string,
    actor: string,
  ) => Promise<string>,
): void {
  withActor(
    members
      .command(name)
      .description(description)
      .argument('<slug>', 'die Gemeinschaft')
      .argument(...memberArgument),
  ).action(async (slug: string, reference: string, options: { by?: string }) =>
    withContext(open, async (context) => {
      // `actorOf` is evaluated before `act` starts, so a refused `--by` changes nothing. Printing
      // waits for the result: if `act` throws, no success sentence appears.
      context.out(await act(context, slug, reference, actorOf(options)));
    }),
  );
}

function readImportFile(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    // A missing file gets its own wording. Other failures, such as a folder in place of a file or
    // missing rights, share "ist nicht lesbar".
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'gibt es nicht' : 'ist nicht lesbar';
    // Turned into an `AdminRefusal`, so the operator gets one sentence with the path and exit code
    // 1, as with other refused input.
    throw new AdminRefusal(`Die Datei ${file} ${reason}.`);
  }
}
