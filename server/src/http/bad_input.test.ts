// Every endpoint against input it must refuse: each answer is a 4xx with
// {"error": {"message": ...}}, never a 500 and never a hang.
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { demoMemberPhone } from '../communities/demo_data';
import {
  countOf,
  identityToken,
  proposalsPath,
  resolvePath,
  sendPath,
  sessionPath,
  signIn,
  start,
  type TestServer,
  tempDir,
  testServer,
  verifyPath,
} from '../testing/test_support';

/**
 * Reads the body, so a response can be passed here only once and its text is gone afterwards.
 * Without `status`, any 4xx will do; the label carries the status and address into the failure
 * message.
 */
async function assertRefusal(response: Response, status?: number): Promise<void> {
  const label = `${response.status} for ${response.url}`;
  assert.ok(response.status >= 400 && response.status < 500, label);
  if (status !== undefined) assert.equal(response.status, status, label);
  assert.match(response.headers.get('content-type') ?? '', /application\/json/, label);
  const body = (await response.json()) as { error?: { message?: unknown } };
  assert.equal(typeof body.error?.message, 'string', label);
}

/**
 * Calls the app directly, without a socket or Node's server. The response is returned as it is,
 * whatever its status, so that refusals can be examined.
 */
const raw = (server: TestServer, path: string, init: RequestInit = {}) =>
  server.app.request(path, init);

/**
 * An undefined `token` means that the endpoint is called without an Authorization header.
 */
interface Endpoint {
  readonly name: string;
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly token: string | undefined;
}

/** The six JSON endpoints with a valid body each, and the token each needs. */
async function endpoints(server: TestServer): Promise<Endpoint[]> {
  const community = (await signIn(server, demoMemberPhone)).nodra_token;
  server.advance(31_000);
  const identity = await identityToken(server, '0151 23456789');
  const list = await server.get(proposalsPath('vorlund'), community);
  const { data } = (await list.json()) as { data: { id: string; status: string }[] };
  // The vote body is only valid on a proposal still open for voting, so an active one is looked
  // up; the assertion stops the test here if the list has none.
  const open = data.find((p) => p.status === 'active');
  assert.ok(open);
  // The order matters: the cases for long texts pick endpoints by position, from 0 for send to 5
  // for vote. A new endpoint belongs at the end. The closing time for create lies 7 × 86,400,000
  // ms, or seven days, after `start`.
  return [
    {
      name: 'send',
      path: sendPath,
      body: { phone: '0171 1234567', nodra_slug: 'vorlund' },
      token: undefined,
    },
    {
      name: 'verify',
      path: verifyPath,
      body: { phone: '0171 1234567', nodra_slug: 'vorlund', code: '123456' },
      token: undefined,
    },
    { name: 'resolve', path: resolvePath, body: { code: 'vorlund' }, token: undefined },
    { name: 'session', path: sessionPath, body: { community_slug: 'vorlund' }, token: identity },
    {
      name: 'create',
      path: proposalsPath('vorlund'),
      body: {
        title: 'Titel',
        summary: 'Worum es geht.',
        options: ['Ja', 'Nein'],
        closes_at: new Date(start + 7 * 86_400_000).toISOString(),
      },
      token: community,
    },
    {
      name: 'vote',
      path: `${proposalsPath('vorlund')}/${open.id}/vote`,
      body: { selected_options: ['Ja'] },
      token: community,
    },
  ];
}

/**
 * Takes the body as finished text and not as an object, so that malformed JSON and a literal
 * "__proto__" member can be sent unchanged.
 */
const post = (server: TestServer, endpoint: Endpoint, body: string) =>
  raw(server, endpoint.path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(endpoint.token === undefined ? {} : { Authorization: `Bearer ${endpoint.token}` }),
    },
    body,
  });

describe('bodies that are not the expected JSON object', () => {
  // Most of these are valid JSON of the wrong shape. 1e400 parses to Infinity, which is still a
  // number. The nested arrays take 40,000 characters, under the 64 KiB limit, so they have to be
  // refused as a body that is no object (400) and not for their size (413).
  const bodies: [string, string][] = [
    ['malformed JSON', '{"phone": '],
    ['an empty body', ''],
    ['a JSON array', '[{"phone": "0171 1234567"}]'],
    ['a JSON string', '"vorlund"'],
    ['a JSON number', '1e400'],
    ['JSON null', 'null'],
    ['JSON true', 'true'],
    ['deeply nested arrays', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
  ];
  // All requests share one server, so the check of the outbox at the end covers every endpoint and
  // every body together.
  test('every endpoint refuses each of them', async () => {
    const server = await testServer();
    for (const endpoint of await endpoints(server)) {
      for (const [name, body] of bodies) {
        const response = await post(server, endpoint, body);
        assert.equal(response.status, 400, `${endpoint.name}: ${name}`);
        await assertRefusal(response);
      }
      // JSON.parse makes "__proto__" an own member; it must not stand in for the real ones.
      const response = await post(
        server,
        endpoint,
        `{"__proto__": ${JSON.stringify(endpoint.body)}}`,
      );
      // Either status is right because the endpoints differ: an invalid proposal is answered with
      // 422, other missing fields with 400.
      assert.ok([400, 422].includes(response.status), `${endpoint.name}: __proto__`);
      await assertRefusal(response);
    }
    // The two codes are those of the sign-ins made by `endpoints`, one for the community token and
    // one for the identity token. A third would mean that a refused body still sent one.
    assert.equal(server.outbox.list().length, 2, 'no code was sent by a refused request');
  });
});

describe('a member of the wrong type', () => {
  // None of these is a string or a list of strings, the only types the valid bodies use, so each
  // is wrong for every field.
  const wrongValues: [string, unknown][] = [
    ['a number', 171],
    ['a huge number', 1e300],
    ['a boolean', true],
    ['null', null],
    ['an object', { value: 'vorlund' }],
    ['a list of numbers', [1, 2]],
  ];
  test('is refused in every field of every endpoint, and nothing is changed', async () => {
    const server = await testServer();
    const all = await endpoints(server);
    // Counted after `endpoints` has done its sign-ins and before the first bad request, so a
    // difference at the end can only come from the requests below.
    const proposalCount = await countOf(server, 'proposals');
    for (const endpoint of all) {
      for (const key of Object.keys(endpoint.body)) {
        for (const [name, value] of wrongValues) {
          // Replaces one field and leaves the others valid, so the refusal has to come from that
          // field. The bodies have 12 fields in all, which with six wrong values makes 72
          // requests.
          const body = JSON.stringify({ ...endpoint.body, [key]: value });
          const response = await post(server, endpoint, body);
          // Comes before `assertRefusal` because its message names the field and the value; the
          // label there has only the status and the address.
          assert.ok(response.status < 500, `${endpoint.name}.${key} as ${name}`);
          await assertRefusal(response);
        }
      }
    }
    assert.equal(await countOf(server, 'proposals'), proposalCount);
    const vote = all.find((e) => e.name === 'vote')!;
    // The untouched vote must still go through. Had one of the refused votes been stored, this one
    // would be answered with 409 as already cast.
    assert.equal((await post(server, vote, JSON.stringify(vote.body))).status, 204);
  });
});

describe('texts that are too long or not what they claim', () => {
  // Each case names an endpoint by its position and the field to change. The sizes are chosen
  // around the 64 KiB limit (65,536 bytes): 60,000 letters pass it and are refused by the field's
  // own check, while 40,000 "ü" take 80,000 bytes in UTF-8 and give 413, although they are fewer
  // characters.
  const cases: [string, (all: Endpoint[]) => [Endpoint, Record<string, unknown>], number][] = [
    ['a phone number of 10 000 digits', (all) => [all[0]!, { phone: '1'.repeat(10_000) }], 400],
    ['a phone number in Arabic-Indic digits', (all) => [all[0]!, { phone: '٠١٧١١٢٣٤٥٦٧' }], 400],
    ['a code of 10 000 digits', (all) => [all[1]!, { code: '1'.repeat(10_000) }], 400],
    ['a slug of 60 000 letters', (all) => [all[2]!, { code: 'x'.repeat(60_000) }], 404],
    ['a slug with an umlaut', (all) => [all[2]!, { code: 'vörlund' }], 404],
    ['a title of 60 000 letters', (all) => [all[4]!, { title: 'x'.repeat(60_000) }], 422],
    [
      'a vote for an option with a different case',
      (all) => [all[5]!, { selected_options: ['ja'] }],
      400,
    ],
    ['a body larger than 64 KiB', (all) => [all[4]!, { summary: 'ü'.repeat(40_000) }], 413],
  ];
  for (const [name, pick, status] of cases) {
    test(`${name} is ${status}`, async () => {
      // A new server for each case, so no earlier request counts towards a limit or changes the
      // data.
      const server = await testServer();
      const [endpoint, change] = pick(await endpoints(server));
      const response = await post(
        server,
        endpoint,
        JSON.stringify({ ...endpoint.body, ...change }),
      );
      await assertRefusal(response, status);
    });
  }

  test('a body not declared as JSON is 415 and sends no code', async () => {
    const server = await testServer();
    // With undefined no header is given, but a text body then gets "text/plain;charset=UTF-8" from
    // the Request itself. The body is valid JSON each time, so only the declared type can be the
    // reason for the refusal.
    const contentTypes = [
      undefined,
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ];
    for (const type of contentTypes) {
      const response = await raw(server, sendPath, {
        method: 'POST',
        headers: type === undefined ? {} : { 'Content-Type': type },
        body: JSON.stringify({ phone: '0171 1234567', nodra_slug: 'vorlund' }),
      });
      await assertRefusal(response, 415);
    }
    assert.equal(server.outbox.list().length, 0);
    // The counterpart: the same body is accepted once it is declared as JSON, and the charset
    // parameter does not get in the way.
    const declared = await raw(server, sendPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ phone: '0171 1234567', nodra_slug: 'vorlund' }),
    });
    assert.equal(declared.status, 200);
  });
});

describe('methods and addresses', () => {
  const proposal = `${proposalsPath('vorlund')}/2026-0001`;
  // Method, address and the exact Allow header expected. The header is compared as text, so the
  // order of the methods counts: "GET, POST" and "POST, GET" are not the same here. OPTIONS gets
  // no special treatment and is refused like the others.
  const wrongMethods: [string, string, string][] = [
    ['GET', sendPath, 'POST'],
    ['PUT', verifyPath, 'POST'],
    ['DELETE', resolvePath, 'POST'],
    ['GET', sessionPath, 'POST, DELETE'],
    ['DELETE', proposalsPath('vorlund'), 'GET, POST'],
    ['POST', proposal, 'GET'],
    ['PATCH', proposal, 'GET'],
    ['GET', `${proposal}/vote`, 'POST'],
    ['POST', '/api/dev/sms-outbox', 'GET'],
    ['OPTIONS', sendPath, 'POST'],
    ['OPTIONS', proposalsPath('vorlund'), 'GET, POST'],
  ];
  for (const [method, path, allowed] of wrongMethods) {
    test(`${method} ${path} is 405, allowing ${allowed}`, async () => {
      const server = await testServer();
      const response = await raw(server, path, { method });
      assert.equal(response.headers.get('allow'), allowed);
      await assertRefusal(response, 405);
    });
  }

  // `assertRefusal` cannot be used here: it parses a JSON body, and an answer to HEAD has none.
  test('HEAD on an address that only takes POST is 405 without a body', async () => {
    const server = await testServer();
    const response = await raw(server, sendPath, { method: 'HEAD' });
    assert.equal(response.status, 405);
    assert.equal(await response.text(), '');
  });

  // A trailing slash makes a different address, also for endpoints that exist without it. URL
  // parsing treats "%2e%2e" as "..", so that entry reaches the app as /api/gateway/v1/proposals,
  // with the "communities" segment gone.
  const unknown = [
    `${proposalsPath('vorlund')}/`,
    `${proposal}/`,
    `${resolvePath}/`,
    '/api/gateway/v1/communities/%2e%2e/proposals',
    '/api/identity/api/v1/nodra',
    '/api/dev/sms-outbox/all',
  ];
  for (const path of unknown) {
    test(`${path} is a JSON 404`, async () => {
      const server = await testServer();
      await assertRefusal(await raw(server, path, { method: 'POST', body: '{}' }), 404);
    });
  }

  // Unlike the API addresses above, which answer 404 with a trailing slash, these pages redirect
  // permanently to the address without it.
  test('a legal page asked with a trailing slash leads to the page', async () => {
    const server = await testServer();
    for (const path of ['/datenschutz-app', '/impressum']) {
      const response = await raw(server, `${path}/`);
      assert.equal(response.status, 301);
      assert.equal(response.headers.get('location'), path);
    }
  });

  test('encoded paths out of the web build serve nothing from outside it', async () => {
    const base = tempDir();
    const webDir = join(base, 'dist');
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), '<html>app shell</html>');
    writeFileSync(join(base, 'secret.txt'), 'do not serve');
    // The link lies inside the web build but points outside it, so looking at the path alone would
    // not be enough to refuse it.
    symlinkSync(join(base, 'secret.txt'), join(webDir, 'link.txt'));
    const server = await testServer({ webDir });
    // The first path is already "/secret.txt" after URL parsing. The second keeps its encoded
    // slash and the third is encoded twice, so both reach the app and turn into ".." only through
    // decoding there.
    for (const path of [
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%252e%252e/secret.txt',
      '/link.txt',
    ]) {
      const response = await raw(server, path);
      assert.doesNotMatch(await response.text(), /do not serve/, path);
      assert.equal(response.status, 404, path);
    }
  });
});

describe('the Authorization header', () => {
  // Builds a token by hand with "none" as its algorithm. The empty third part leaves the dot at
  // the end, which the three-part form needs even without a signature.
  const unsigned = (claims: object) =>
    [
      Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url'),
      Buffer.from(JSON.stringify(claims)).toString('base64url'),
      '',
    ].join('.');

  test('anything but a valid community token is 401 on the proposal calls', async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    server.advance(31_000);
    const identity = await identityToken(server, '0151 23456789');
    // The middle part of a token is its claims, encoded but not encrypted. Reusing those of a real
    // token makes the two forgeries below wrong in their signature alone, not in their content.
    const [, payload = ''] = nodra_token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as object;
    const otherKey = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('another key of at least thirty-two characters'));
    // The identity token comes from the same server and is valid for its own purpose, so it shows
    // that the kind of token is checked as well as the signature.
    const headers: [string, string | undefined][] = [
      ['no header', undefined],
      ['the token without "Bearer "', nodra_token],
      ['another scheme', `Basic ${nodra_token}`],
      ['"Bearer" alone', 'Bearer'],
      ['"Bearer " and nothing', 'Bearer '],
      ['three parts that are no token', 'Bearer a.b.c'],
      ['an unsigned token with alg "none"', `Bearer ${unsigned(claims)}`],
      ['the claims signed with another key', `Bearer ${otherKey}`],
      ['an identity token', `Bearer ${identity}`],
      ['a token of 60 000 characters', `Bearer ${'a'.repeat(60_000)}`],
    ];
    for (const [name, value] of headers) {
      const response = await raw(server, proposalsPath('vorlund'), {
        headers: value === undefined ? {} : { Authorization: value },
      });
      assert.equal(response.status, 401, name);
      await assertRefusal(response);
    }
    // The control: the real token is still accepted at the same address and the same clock time,
    // so the refusals above are due to the header and not to an expired session.
    const accepted = await raw(server, proposalsPath('vorlund'), {
      headers: { Authorization: `Bearer ${nodra_token}` },
    });
    assert.equal(accepted.status, 200);
  });
});
