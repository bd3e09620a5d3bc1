/*
 * Runs the session exchange and the proposal calls against a test server, from sign-in to refusal.
 * Each test starts its own server and moves that server's clock by hand, so expiry is reached
 * without waiting. The first group covers who gets a community token and which bearer tokens are
 * refused; the second covers what a community token opens afterwards. Tests marked `sqliteOnly`
 * reach into the data folder or the database directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SignJWT } from 'jose';
import { demoLindenhainPhone, demoMemberPhone } from '../communities/demo_data';
import { admitMember } from '../communities/members';
import {
  claimsOf,
  identityToken,
  proposalsPath,
  sessionPath,
  signIn,
  sqliteOnly,
  start,
  testServer,
} from '../testing/test_support';

/**
 * Three levels up from this folder; the printed admission command is an npm script, so it must run
 * where the root package is found.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/**
 * Drops HOFRUNDE_DATA from the inherited environment, so that the data folder can reach the
 * command only through the assignment printed in the command itself.
 */
const withoutData = () => {
  const { HOFRUNDE_DATA: _, ...env } = process.env;
  return env;
};

/**
 * Written in national form on purpose: a later test signs in with the same number in international
 * form.
 */
const newcomer = '0151 23456789';

describe('session exchange', () => {
  test('a new number becomes a member of an open community', async () => {
    const server = await testServer();
    const session = await signIn(server, newcomer);
    const claims = claimsOf(session.nodra_token);
    assert.match(String(claims.sub), /^usr_[0-9a-f]{12}$/);
    // The pattern above would not catch this, because decimal digits are hex digits too: an id
    // containing the phone number could still match.
    assert.ok(!String(claims.sub).includes('23456789'));
    assert.equal(claims.aud, 'hofrunde-community');
    // The test clock counts milliseconds and token times count seconds, hence the division; thirty
    // days add 2,592,000 seconds.
    assert.equal(session.expires_at, start / 1000 + 30 * 24 * 60 * 60);
    assert.equal(claims.exp, session.expires_at);
    assert.deepEqual(
      {
        slug: session.community.slug,
        brand_name: session.community.brand_name,
        country: session.community.country,
        currency: session.community.currency,
      },
      { slug: 'vorlund', brand_name: 'Vorlund', country: 'DE', currency: 'EUR' },
    );
  });

  test('the member id is stable across sign-ins', async () => {
    const server = await testServer();
    const first = await signIn(server, newcomer);
    server.advance(31_000);
    // The same number with its country code. Equal ids show that both spellings lead to one
    // member, so numbers must be normalised before the member is looked up.
    const second = await signIn(server, '+49 151 23456789');
    assert.equal(claimsOf(second.nodra_token).sub, claimsOf(first.nodra_token).sub);
  });

  test('the demo member signs in as the seeded member', async () => {
    const server = await testServer();
    const session = await signIn(server, demoMemberPhone);
    assert.equal(claimsOf(session.nodra_token).sub, 'usr_demo0a1b2c');
  });

  test('an invite-only community refuses a newcomer with a stable member code', async () => {
    const server = await testServer();
    const codes: string[] = [];
    for (let attempt = 0; attempt < 2; attempt++) {
      const token = await identityToken(server, newcomer, 'lindenhain');
      const response = await server.post(sessionPath, { community_slug: 'lindenhain' }, token);
      assert.equal(response.status, 403);
      const body = (await response.json()) as { error: { message: string; member_id: string } };
      assert.equal(typeof body.error.message, 'string');
      codes.push(body.error.member_id);
      server.advance(31_000);
    }
    assert.match(codes[0] ?? '', /^usr_/);
    // The code has to survive a retry, since the operator may admit the newcomer by the code from
    // an earlier attempt.
    assert.equal(codes[1], codes[0]);
  });

  test(
    'the admission hint, run as printed, admits the newcomer in this data folder',
    sqliteOnly,
    async () => {
      const lines: string[] = [];
      const server = await testServer({ log: (line) => lines.push(line) });
      const token = await identityToken(server, newcomer, 'lindenhain');
      assert.equal(
        (await server.post(sessionPath, { community_slug: 'lindenhain' }, token)).status,
        403,
      );
      const notice = lines.at(-1) ?? '';
      // The hint may show the number only in masked form: the country code and the last four
      // digits, without the full run of digits.
      assert.ok(notice.includes('+49…6789') && !notice.includes('23456789'), notice);
      // Takes everything after the marker to the end of the line, so any text added behind the
      // command in the hint would be executed with it.
      const command = /zulassen mit: (.+)$/.exec(notice)?.[1];
      assert.ok(command?.includes(server.dataDir), lines.join('\n'));
      // Goes through a real shell, as when an operator pastes the line, so the quoting of the data
      // folder is tested as well.
      const run = spawnSync('bash', ['-c', command!], {
        cwd: repoRoot,
        encoding: 'utf8',
        env: withoutData(),
      });
      assert.equal(run.status, 0, run.stderr);
      server.advance(31_000);
      // The server was not restarted, so it has to see an admission written by a separate process.
      await signIn(server, newcomer, 'lindenhain');
    },
  );

  test('once admitted by the member code, the newcomer signs in under that code', async () => {
    const server = await testServer();
    const token = await identityToken(server, newcomer, 'lindenhain');
    const refused = await server.post(sessionPath, { community_slug: 'lindenhain' }, token);
    const { error } = (await refused.json()) as { error: { member_id: string } };
    // The member code counts only together with its own community: under the wrong slug nothing is
    // admitted and the answer is false.
    assert.equal(await admitMember(server.storage.db, 'vorlund', error.member_id, start), false);
    assert.equal(await admitMember(server.storage.db, 'lindenhain', error.member_id, start), true);
    server.advance(31_000);
    const session = await signIn(server, newcomer, 'lindenhain');
    // Admission applies to the member recorded at the refusal; signing in must find that one again
    // and not create a second.
    assert.equal(claimsOf(session.nodra_token).sub, error.member_id);
  });

  test('an admitted member of the invite-only community signs in', async () => {
    const server = await testServer();
    const session = await signIn(server, demoLindenhainPhone, 'lindenhain');
    assert.equal(session.community.slug, 'lindenhain');
  });

  // Each entry builds the bearer token and body of one request from a newcomer's identity token
  // and another member's community token. They are functions because the tokens exist only once
  // the test's server is running.
  const refusals: [string, (token: string, other: string) => [string | undefined, unknown]][] = [
    ['no bearer token', () => [undefined, { community_slug: 'vorlund' }]],
    ['a token that is not a JWT', () => ['not-a-token', { community_slug: 'vorlund' }]],
    [
      'a community token in place of an identity token',
      (_t, other) => [other, { community_slug: 'vorlund' }],
    ],
    ['an identity token for another community', (t) => [t, { community_slug: 'lindenhain' }]],
    ['a tampered token', (t) => [`${t.slice(0, -2)}xx`, { community_slug: 'vorlund' }]],
  ];
  for (const [name, build] of refusals) {
    test(`refuses ${name} with 401`, async () => {
      const server = await testServer();
      const other = (await signIn(server, demoMemberPhone)).nodra_token;
      server.advance(31_000);
      const token = await identityToken(server, newcomer);
      const [bearer, body] = build(token, other);
      const response = await server.post(sessionPath, body, bearer);
      assert.equal(response.status, 401);
    });
  }

  test('an identity token older than ten minutes is refused', async () => {
    const server = await testServer();
    const token = await identityToken(server, newcomer);
    // Lands exactly on the limit, not past it: a token of 600 seconds is already refused at second
    // 600.
    server.advance(10 * 60 * 1000);
    const response = await server.post(sessionPath, { community_slug: 'vorlund' }, token);
    assert.equal(response.status, 401);
  });

  test('a token signed with another key or without a signature is refused', async () => {
    const server = await testServer();
    // Both tokens below share these claims and an expiry 600 seconds after the start, so they
    // differ only in how they are signed.
    const claims = { nodra: 'vorlund', sub: '+491511234567', iss: 'hofrunde-identity' };
    const forged = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setAudience('hofrunde-session-exchange')
      .setExpirationTime(start / 1000 + 600)
      .sign(new TextEncoder().encode('x'.repeat(32)));
    const header = Buffer.from('{"alg":"none"}').toString('base64url');
    const payload = Buffer.from(
      JSON.stringify({ ...claims, aud: 'hofrunde-session-exchange', exp: start / 1000 + 600 }),
    ).toString('base64url');
    // The second token is assembled by hand and ends in a dot with nothing after it, which is how
    // a JWT with an empty signature is written.
    for (const token of [forged, `${header}.${payload}.`]) {
      const response = await server.post(sessionPath, { community_slug: 'vorlund' }, token);
      assert.equal(response.status, 401);
    }
  });
});

describe('community tokens on the proposal calls', () => {
  test('an identity token does not open the proposals', async () => {
    const server = await testServer();
    // Uses the number of an existing member, so the 401 comes from the kind of token and not from
    // a lack of membership.
    const token = await identityToken(server, demoMemberPhone);
    assert.equal((await server.get(proposalsPath('vorlund'), token)).status, 401);
  });

  test("a community token opens only its own community's proposals", async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    assert.equal((await server.get(proposalsPath('vorlund'), nodra_token)).status, 200);
    // 403 and not 401: the token itself is accepted, but it names a different community from the
    // one in the path.
    assert.equal((await server.get(proposalsPath('lindenhain'), nodra_token)).status, 403);
  });

  test(
    'a token whose member is no longer admitted, or no longer exists, is 403',
    sqliteOnly,
    async () => {
      const server = await testServer();
      const { nodra_token } = await signIn(server, demoMemberPhone);
      // The token stays correctly signed and unexpired throughout, so the refusal must come from
      // the member's current row and not from the claims.
      server.db.prepare('UPDATE members SET admitted = 0').run();
      assert.equal((await server.get(proposalsPath('vorlund'), nodra_token)).status, 403);
      // With enforcement on, rows that refer to a member could make the delete fail.
      server.db.pragma('foreign_keys = OFF');
      server.db.prepare('DELETE FROM members').run();
      assert.equal((await server.get(proposalsPath('vorlund'), nodra_token)).status, 403);
    },
  );

  test('an expired community token is refused', async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    // Again exactly on the limit: the token is refused from its expiry second onwards.
    server.advance(30 * 24 * 60 * 60 * 1000);
    assert.equal((await server.get(proposalsPath('vorlund'), nodra_token)).status, 401);
  });

  test('without a token or with an empty one the answer is 401', async () => {
    const server = await testServer();
    assert.equal((await server.get(proposalsPath('vorlund'))).status, 401);
    // Builds the request directly to send the scheme with no token behind it. `bearerToken` wants
    // at least one non-blank character after the space, so this counts as no token at all.
    const response = await server.app.request(proposalsPath('vorlund'), {
      headers: { Authorization: 'Bearer ' },
    });
    assert.equal(response.status, 401);
  });
});
