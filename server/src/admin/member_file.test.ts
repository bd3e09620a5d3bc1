/*
 * Checks how the text of an import file becomes member lines, and which German sentences a refused
 * file gives back. Files that are accepted are compared with the expected numbers, and mostly with
 * lines and names too; bad ones go through one helper that turns the thrown refusal into its
 * message. The texts are written inline and nothing is stored, so the tests share no state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AdminRefusal } from './admin_refusal';
import { readMemberFile } from './member_file';

/**
 * Gives the message of the refusal the text must cause. Any other error is rethrown, so a crash in
 * the reader does not pass for a refusal.
 */
function refusal(text: string, country = 'DE'): string {
  try {
    readMemberFile(text, country);
  } catch (error) {
    if (error instanceof AdminRefusal) return error.message;
    throw error;
  }
  assert.fail('the file was accepted');
}

describe('reading a member file', () => {
  test('reads numbers as the sign-in does, names trimmed, in any column order', () => {
    const file =
      '\uFEFFName,Phone\r\n"Brandt, Helga",0170 1234567\r\n\r\n  Jonas ,+49 171-2345678\r\n,00491723456789\r\n';
    assert.deepEqual(readMemberFile(file, 'DE'), [
      { line: 2, phone: '+491701234567', name: 'Brandt, Helga' },
      { line: 4, phone: '+491712345678', name: 'Jonas' },
      { line: 5, phone: '+491723456789', name: null },
    ]);
  });

  test('takes semicolons as German spreadsheets write them, and a phone column alone', () => {
    assert.deepEqual(readMemberFile('phone;name\n0170 1234567;Mara\n', 'DE'), [
      { line: 2, phone: '+491701234567', name: 'Mara' },
    ]);
    assert.deepEqual(readMemberFile('phone\n01701234567\n', 'DE'), [
      { line: 2, phone: '+491701234567', name: null },
    ]);
  });

  test("reads national numbers as numbers of the community's country", () => {
    // Only the first number takes Spain's calling code; the second carries its own +49 and keeps
    // it.
    const file = 'phone\n612 345 678\n+49 170 1234567\n';
    assert.deepEqual(
      readMemberFile(file, 'ES').map((m) => m.phone),
      ['+34612345678', '+491701234567'],
    );
    assert.deepEqual(
      readMemberFile('phone\n0664 1234567\n', 'AT').map((m) => m.phone),
      ['+436641234567'],
    );
  });

  test('names every bad row with its line and imports none', () => {
    const file = [
      'phone,name',
      '0170 1234567,Mara',
      '0123,Jonas',
      ',Helga',
      '0170 1234567,Mara again',
      '0171 2345678,\u0007bell',
      '0172 3456789,a,b',
      '0173 4567890,ok',
    ].join('\n');
    assert.deepEqual(refusal(file).split('\n'), [
      'Zeile 3: „0123“ ist keine Mobilnummer.',
      'Zeile 4: Die Nummer fehlt.',
      'Zeile 5: Die Nummer „0170 1234567“ steht schon in Zeile 2.',
      'Zeile 6: Der Name „\u0007bell“ enthält Steuerzeichen oder unlesbare Zeichen.',
      'Zeile 7: 3 Felder, die Kopfzeile hat 2.',
      'Nichts importiert: 5 Zeilen sind fehlerhaft.',
    ]);
  });

  // The long name has 41 characters, one above the limit.
  const badFiles: [string, string, RegExp][] = [
    ['an empty file', '', /Die Datei ist leer/],
    ['no phone column', 'name\nMara\n', /Zeile 1: Die Kopfzeile braucht eine Spalte phone/],
    [
      'an unknown column',
      'phone,email\n0170 1234567,a@b.de\n',
      /Spalte „email“ kennt der Import nicht/,
    ],
    ['a column twice', 'phone,phone\n0170 1234567,0170 1234567\n', /zweimal/],
    ['only the header', 'phone,name\n', /kein Mitglied/],
    ['an open quote', 'phone,name\n0170 1234567,"Mara\n', /Zeile 2: .*kein lesbares CSV/],
    [
      'a name too long',
      `phone,name\n0170 1234567,${'x'.repeat(41)}\n`,
      /Zeile 2: .*1 bis 40 Zeichen/,
    ],
  ];
  for (const [name, file, expected] of badFiles) {
    test(`refuses ${name}`, () => assert.match(refusal(file), expected));
  }
});
