/*
 * Drives the `/me` endpoint over HTTP against a fresh test server in each test, signed in as a
 * seeded demo member. Names are changed with PATCH and then read back, from the record itself and
 * from the proposals that show the author. The expected ids and names come from the demo data, so
 * a change there breaks these tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { proposalsPath, signIn, type TestServer, testServer } from '../testing/test_support';
import { demoLindenhainPhone, demoMemberPhone } from './demo_data';
import { displayNameMaxLength } from './member_name_routes';

const mePath = (slug = 'vorlund') => `/api/gateway/v1/communities/${slug}/me`;

/**
 * A string body is sent as it stands, which lets a test send something that is not JSON. Without a
 * token the header is left out altogether.
 */
function patch(server: TestServer, body: unknown, token?: string, slug = 'vorlund') {
  return server.app.request(mePath(slug), {
    method: 'PATCH',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function member(server: TestServer) {
  const session = await signIn(server, demoMemberPhone);
  return session.nodra_token;
}

/**
 * Hides TypeScript's built-in `Record` within this file.
 */
type Record = { data: { id: string; display_name: string | null; role: 'member' | 'admin' } };

describe("the member's name", () => {
  test('is set trimmed and in NFC, and answered as the record', async () => {
    const server = await testServer();
    const token = await member(server);
    // The e and the combining accent U+0301 must come back as the single character é, without the
    // outer spaces.
    const response = await patch(server, { display_name: '  Jose\u0301 Müller ' }, token);
    assert.equal(response.status, 200);
    const record = (await response.json()) as Record;
    assert.deepEqual(record, {
      data: { id: 'usr_demo0a1b2c', display_name: 'José Müller', role: 'member' },
    });
    // A second request shows that the name was stored and not just echoed.
    const read = await server.get(mePath(), token);
    assert.deepEqual(await read.json(), record);
  });

  test('shows as the author of their proposals, in the list and the proposal', async () => {
    const server = await testServer();
    const token = await member(server);
    // No seeded proposal has the demo member as its author, so without this one the list below
    // would hold none of theirs.
    const filed = await server.post(
      proposalsPath('vorlund'),
      {
        title: 'Bücherschrank am Dorfplatz',
        summary: 'Zum Tauschen und Ausleihen.',
        options: ['Ja', 'Nein'],
        closes_at: '2026-12-20T12:00:00Z',
      },
      token,
    );
    assert.equal(filed.status, 201);
    const author = async () => {
      const list = (await (await server.get(proposalsPath('vorlund'), token)).json()) as {
        data: { id: string; author_id: string; author_display_name: string | null }[];
      };
      const own = list.data.filter((p) => p.author_id === 'usr_demo0a1b2c');
      assert.ok(own.length > 0);
      const one = (await (
        await server.get(`${proposalsPath('vorlund')}/${own[0]!.id}`, token)
      ).json()) as {
        data: { author_display_name: string | null };
      };
      // The set folds equal names into one. A list that mixes old and new names yields a longer
      // array and fails the comparison.
      return [...new Set(own.map((p) => p.author_display_name)), one.data.author_display_name];
    };
    // The list is kept between requests; a new name must not leave the old one in it.
    assert.deepEqual(await author(), ['Mara Lindqvist', 'Mara Lindqvist']);
    assert.equal((await patch(server, { display_name: 'Mara L.' }, token)).status, 200);
    assert.deepEqual(await author(), ['Mara L.', 'Mara L.']);
    assert.equal((await patch(server, { display_name: null }, token)).status, 200);
    assert.deepEqual(await author(), [null, null]);
  });

  test('refuses with a sentence a name that is empty, too long or holds control characters', async () => {
    const server = await testServer();
    const token = await member(server);
    // The 41 characters are below the early limit of 160, so it is the check after cleaning that
    // refuses them. `JSON.stringify` writes the lone surrogate as an escape, so it reaches the
    // server intact, and it drops an undefined value, so the last case sends no `display_name` at
    // all.
    const cases: [name: unknown, message: RegExp][] = [
      ['', /1 to 40 characters/],
      ['   ', /1 to 40 characters/],
      ['\u200B', /1 to 40 characters/],
      ['x'.repeat(displayNameMaxLength + 1), /at most 40 characters/],
      ['Mara\u0007', /control characters/],
      ['Mara\nLindqvist', /control characters/],
      ['Mara\u0000', /control characters/],
      ['\uD800Mara', /broken/],
      [42, /must be text/],
      [undefined, /must be text/],
    ];
    for (const [name, message] of cases) {
      const response = await patch(server, { display_name: name }, token);
      assert.equal(response.status, 400, JSON.stringify(name));
      const body = (await response.json()) as { error: { message: string } };
      assert.match(body.error.message, message, JSON.stringify(name));
    }
    // 40 characters exactly, after trimming, is a name.
    const longest = `  ${'ä'.repeat(displayNameMaxLength)}  `;
    // The raw text has 44 characters; measuring it before trimming would refuse it.
    assert.equal((await patch(server, { display_name: longest }, token)).status, 200);
    const kept = (await (await server.get(mePath(), token)).json()) as Record;
    assert.equal(kept.data.display_name, 'ä'.repeat(displayNameMaxLength));
  });

  test('is only for the signed-in member of that community', async () => {
    const server = await testServer();
    const token = await member(server);
    assert.equal((await patch(server, { display_name: 'Mara' })).status, 401);
    assert.equal((await patch(server, { display_name: 'Mara' }, 'not-a-token')).status, 401);
    // The token is valid but belongs to a member of vorlund, hence 403 and not 401.
    assert.equal((await patch(server, { display_name: 'Mara' }, token, 'lindenhain')).status, 403);
    assert.equal((await patch(server, 'display_name=Mara', token)).status, 400);
    const lindenhain = (await signIn(server, demoLindenhainPhone, 'lindenhain')).nodra_token;
    const theirs = (await (await server.get(mePath('lindenhain'), lindenhain)).json()) as Record;
    assert.notEqual(theirs.data.id, 'usr_demo0a1b2c');
    // Sent with a valid token, so that the method alone is the reason for the refusal.
    const put = await server.app.request(mePath(), {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(put.status, 405);
  });
});
