// A command used wrongly is told so in German, with the exit code for wrong use.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hofrunde } from '../testing/operator_run';
import { tempDir } from '../testing/test_support';
import { exitCodes } from './program';

test('commander’s complaints about wrong use come in German, exit 2', async () => {
  // The arguments and a part of the German answer. No community `vorlund` is set up, and none is
  // needed: commander rejects these arguments before an action runs. The `membres` case spans two
  // lines because each line of commander's message is translated separately.
  const cases: [argv: string[], said: string][] = [
    [['members', 'admit', 'vorlund'], 'Es fehlt die Angabe <member>.'],
    [['community', 'list', '--bunt'], 'Eine Option --bunt gibt es hier nicht.'],
    [['membres'], 'Einen Befehl „membres“ gibt es nicht.\n(Meinten Sie members?)'],
    [
      ['members', 'role', 'vorlund', 'usr_1', 'king'],
      '„king“ passt nicht zu <role>; möglich sind admin, member.',
    ],
    [['proposals', 'extend', 'vorlund', '2026-0001'], 'Geben Sie --until <datum> an'],
    [
      ['proposals', 'extend', 'vorlund', '2026-0001', '--until'],
      '--until <datum> braucht einen Wert.',
    ],
    [
      ['results', 'export', 'vorlund', '--format', 'xml'],
      '„xml“ ist kein Format; möglich sind csv und json.',
    ],
    [['community', 'list', 'zuviel'], 'Zu viele Angaben für „list“: 0 erwartet, 1 erhalten.'],
  ];
  for (const [argv, said] of cases) {
    const run = await hofrunde(tempDir(), argv);
    assert.equal(run.code, exitCodes.wrongUse, argv.join(' '));
    assert.ok(run.err.includes(said), `${argv.join(' ')}: ${run.err}`);
    // `wrongUseInGerman` passes on lines it does not recognise, so a change in commander's wording
    // would surface here as leftover English.
    assert.doesNotMatch(run.err, /\berror:|Did you mean|Expected \d/, argv.join(' '));
    // The hint is set by `showHelpAfterError` and follows the complaint, which is why the check
    // above uses `includes`.
    assert.match(run.err, /\(Mehr mit --help\)/, argv.join(' '));
  }
});
