/*
 * Runs normalisePhone over two tables, one pairing inputs with the exact E.164 text expected, the
 * other listing inputs that must give null. Each row becomes its own named test, so a failure
 * names the input.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { normalisePhone } from './phone_number';

describe('normalisePhone', () => {
  const accepted: [string, string][] = [
    ['0171 1234567', '+491711234567'],
    ['171 1234567', '+491711234567'],
    ['+49 171 1234567', '+491711234567'],
    ['0049-171-1234567', '+491711234567'],
    ['  01512 3456789 ', '+4915123456789'],
    ['+34 612 345 678', '+34612345678'],
    ['0171\t123\u00a04567', '+491711234567'],
    ['+49 0171 1234567', '+491711234567'],
    ['0049 0171 1234567', '+491711234567'],
  ];
  for (const [input, expected] of accepted) {
    test(`"${input}" becomes ${expected}`, () => {
      assert.equal(normalisePhone(input), expected);
    });
  }

  // Just one trunk zero is dropped after 49, so "+49 00171 1234567" leaves 4901711234567 and is
  // refused.
  const refused = [
    '',
    '0171 123',
    '0171 1234567890',
    '030 1234567',
    '+49 (171) 1234567',
    '0171 12345a7',
    '++49 171 1234567',
    '+0 123 4567890',
    '171+1234567',
    '+1234567',
    '+49 00171 1234567',
    '0171\n1234567x',
  ];
  for (const input of refused) {
    test(`"${input}" is refused`, () => {
      assert.equal(normalisePhone(input), null);
    });
  }
});
