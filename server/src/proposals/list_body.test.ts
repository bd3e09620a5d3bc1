/*
 * Checks that `ListBody` gives the same list plain and gzipped, with the viewer's votes put in the
 * right proposals. Most cases share one body of 200 proposals, so pieces compressed for one case
 * are used again by the next. Each answer is unpacked and parsed and then compared with the
 * objects it was built from, which makes a wrong byte offset show up as broken JSON or a misplaced
 * vote.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { ListBody } from './list_body';

/**
 * With 64 proposals to a piece, 200 make three full pieces and one of 8. Every seventh title holds
 * characters of several bytes, so offsets counted in characters would go wrong. `my_vote` has to
 * stay the last member, or the constructor throws.
 */
const objects = Array.from({ length: 200 }, (_, i) => ({
  id: `2026-${String(i).padStart(4, '0')}`,
  text: JSON.stringify({
    id: `2026-${String(i).padStart(4, '0')}`,
    title: i % 7 === 0 ? `Müllabfuhr 🌧️ „${i}“` : `Vorschlag ${i}`,
    my_vote: null,
  }),
}));
const body = new ListBody(objects);

describe('the list body', () => {
  const cases: [string, [string, string][]][] = [
    ['no votes', []],
    ['one vote in the first piece', [['2026-0003', 'Ja']]],
    [
      'votes in several pieces, with quotes and emoji',
      [
        ['2026-0199', 'Nein – 🌧️'],
        ['2026-0064', 'Ja, "sicher"'],
        ['2026-0065', 'Ja'],
        ['2026-0130', '__proto__'],
      ],
    ],
    ['a vote on a proposal no longer listed', [['1999-0001', 'Ja']]],
  ];
  // In the case with several votes, 0064 and 0065 fall into the second piece, 0130 into the third
  // and 0199 into the fourth. The first piece has no vote and is reused as compressed, next to
  // pieces compressed anew.
  for (const [name, votes] of cases) {
    test(`${name}: plain and gzip carry the same list with each vote in place`, () => {
      const mine = new Map(votes);
      const plain = body.plain(mine);
      // Unpacking also verifies the checksum and length in the gzip trailer, so a wrong running
      // checksum throws here.
      assert.deepEqual(gunzipSync(body.gzip(mine)), plain);
      const { data } = JSON.parse(plain.toString('utf8')) as {
        data: { id: string; title: string; my_vote: string | null }[];
      };
      assert.equal(data.length, objects.length);
      for (const [i, entry] of data.entries()) {
        assert.equal(entry.id, objects[i]!.id);
        assert.equal(entry.my_vote, mine.get(entry.id) ?? null);
      }
    });
  }

  test('gzip is used when it is free (no votes) or pays (a large list)', () => {
    const small = new ListBody(objects.slice(0, 10));
    assert.equal(small.forGzipClient(new Map()).gzip, true);
    assert.equal(small.forGzipClient(new Map([['2026-0001', 'Ja']])).gzip, false);
    // 400 entries of about 138 bytes come to over 55,000, beyond the 32 KiB from which a list with
    // votes is compressed too. The ten entries above stay well below it.
    const large = new ListBody(
      Array.from({ length: 400 }, (_, i) => ({
        id: String(i),
        text: JSON.stringify({ id: String(i), summary: 'x'.repeat(100), my_vote: null }),
      })),
    );
    const answer = large.forGzipClient(new Map([['7', 'Ja']]));
    assert.equal(answer.gzip, true);
    assert.deepEqual(gunzipSync(answer.body), large.plain(new Map([['7', 'Ja']])));
  });

  test('an empty list is an empty data list, plain and gzipped', () => {
    // The one piece then holds just the opening and closing text, and the vote for an unlisted id
    // is skipped.
    const empty = new ListBody([]);
    assert.equal(empty.plain(new Map()).toString(), '{"data":[]}');
    assert.equal(gunzipSync(empty.gzip(new Map([['x', 'Ja']]))).toString(), '{"data":[]}');
  });
});
