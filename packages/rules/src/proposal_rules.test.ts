/*
 * Checks the ballot arithmetic with tables of cases, each row becoming a test of its own named
 * after its inputs. The first two tables pin the rounding of the vote counts, the third which
 * option lists read as yes/no, and the last runs whole tallies through quorum and outcome
 * together. No state is shared between cases, so a row can be added or moved freely.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  isYesNoBallot,
  passed,
  quorumReached,
  quorumVotesNeeded,
  type Tally,
  votesNeededToPass,
} from './proposal_rules';

describe('votesNeededToPass', () => {
  // At 50 % or below the threshold itself drops out: 40 % of 10 votes still needs floor(10 / 2) +
  // 1 = 6. Above 50 % the share is rounded up, so 67 % of 10 is 6.7 and needs 7. With no votes
  // cast the minimum of one applies.
  const cases: [threshold: number, cast: number, needed: number][] = [
    [50, 10, 6],
    [50, 9, 5],
    [40, 10, 6],
    [60, 10, 6],
    [67, 10, 7],
    [66, 3, 2],
    [100, 7, 7],
    [50, 0, 1],
    [75, 0, 1],
  ];
  for (const [threshold, cast, needed] of cases) {
    test(`${threshold} % of ${cast} votes needs ${needed}`, () => {
      assert.equal(votesNeededToPass(threshold, cast), needed);
    });
  }
});

describe('quorumVotesNeeded', () => {
  // Fractions round up: 50 % of 7 is 3.5, so 4 votes. Zero voters or zero percent needs none.
  const cases: [eligible: number, percent: number, needed: number][] = [
    [7, 50, 4],
    [10, 30, 3],
    [3, 33, 1],
    [0, 50, 0],
    [10, 0, 0],
  ];
  for (const [eligible, percent, needed] of cases) {
    test(`${eligible} voters at ${percent} % need ${needed}`, () => {
      assert.equal(quorumVotesNeeded(eligible, percent), needed);
    });
  }
});

// The app draws the yes/no strip from the same rule; object internals among the option
// texts find no synonym.
describe('isYesNoBallot', () => {
  // Four options fail on their number alone, even though each one is a known synonym.
  const cases: [string[], boolean][] = [
    [['Ja', 'Nein'], true],
    [[' JA ', 'nein', 'Enthaltung'], true],
    [['Nein', 'Enthaltung'], true],
    [['Ja', 'Nein', 'Vielleicht'], false],
    [['Ja'], false],
    [['Ja', 'Nein', 'Enthaltung', 'Sí'], false],
    [['Ja', 'constructor'], false],
    [['__proto__', 'Nein'], false],
    [['toString', 'hasOwnProperty'], false],
  ];
  for (const [options, expected] of cases) {
    test(`${options.join('/')} → ${expected}`, () => {
      assert.equal(isYesNoBallot(options), expected);
    });
  }
});

describe('outcome at closing', () => {
  // By default 10 voters at 50 % make the quorum 5 votes. Overrides are spread last, so they
  // replace these defaults.
  const tally = (votes: Record<string, number>, overrides: Partial<Tally> = {}): Tally => ({
    options: ['Ja', 'Nein', 'Enthaltung'],
    votes: new Map(Object.entries(votes)),
    eligibleVoters: 10,
    quorumPercent: 50,
    approvalThresholdPercent: 50,
    ...overrides,
  });

  // With abstentions, 6 votes are cast and 4 are needed, so 3 times "Ja" fails although it beats
  // "Nein".
  const cases: [string, Tally, quorum: boolean, pass: boolean][] = [
    ['clear yes with quorum', tally({ Ja: 4, Nein: 1 }), true, true],
    ['yes majority without turnout', tally({ Ja: 3, Nein: 1 }), false, false],
    ['tie is no majority', tally({ Ja: 3, Nein: 3 }), true, false],
    ['abstentions count as votes cast', tally({ Ja: 3, Nein: 1, Enthaltung: 2 }), true, false],
    ['no quorum rule, one yes', tally({ Ja: 1 }, { quorumPercent: 0 }), true, true],
    ['nobody voted, no quorum rule', tally({}, { quorumPercent: 0 }), true, false],
    [
      'four options, one ahead',
      tally({ A: 3, B: 2 }, { options: ['A', 'B', 'C', 'D'] }),
      true,
      true,
    ],
    [
      'four options, tie at the top',
      tally({ A: 3, B: 3 }, { options: ['A', 'B', 'C', 'D'] }),
      true,
      false,
    ],
  ];
  for (const [name, t, quorum, pass] of cases) {
    test(name, () => {
      // Checked separately because a reached quorum can still end in a failed proposal, as in a
      // tie.
      assert.equal(quorumReached(t), quorum);
      assert.equal(passed(t), pass);
    });
  }
});
