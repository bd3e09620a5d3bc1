/*
 * Checks the error contract from two sides: that ERRORS.md agrees with the server's status table,
 * and that requests to a test server are refused with the expected status, code and message. Each
 * row of the case table holds a name, a function that brings a server into the right state and
 * returns the last response, and the refusal wanted; one loop makes a test of each row. Refusals
 * that need another set-up, or a look at the headers, are tests of their own at the end. Time
 * passes only where a case calls `advance`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { type ErrorCode, errorCodes } from '@hofrunde/rules/error_codes';
import { demoMemberPhone } from '../communities/demo_data';
import {
  identityToken,
  lastCode,
  proposalsPath,
  resolvePath,
  sendPath,
  sendVote,
  sessionPath,
  signIn,
  sqliteOnly,
  start,
  type TestServer,
  testServer,
  verifyPath,
} from '../testing/test_support';
import { statusOf } from './api_error';

/**
 * Resolved against this module's own URL, so server/ERRORS.md is found whatever directory the
 * tests are started from.
 */
const errorsDoc = new URL('../../ERRORS.md', import.meta.url);
const day = 24 * 60 * 60 * 1000;

describe('the table of error codes', () => {
  test('ERRORS.md lists every code once, with the status the server answers it with', () => {
    // A row counts only if its first cell is a code in backticks and its second a three-digit
    // status. A row written in another shape is passed over, and its code then shows up as missing
    // in the comparison below.
    const rows = [...readFileSync(errorsDoc, 'utf8').matchAll(/^\| `([a-z_]+)` +\| (\d{3}) +\|/gm)];
    // The skipped first element is the whole matched text. The status becomes a number because the
    // strict comparison tells '404' from 404.
    const documented = new Map(rows.map(([, code, status]) => [code, Number(status)]));
    // A Map keeps one entry per key, so a code listed twice leaves it smaller than the rows.
    assert.equal(documented.size, rows.length, 'a code is listed twice');
    // Sorting both sides makes the order of the document irrelevant. Equality works in both
    // directions: a code missing from the document fails, and so does a documented code that
    // `errorCodes` lacks.
    assert.deepEqual(
      [...documented].sort(),
      errorCodes.map((code) => [code, statusOf[code]]).sort(),
    );
  });
});

/**
 * What a test compares. An expected message may be a pattern where the full wording is not pinned;
 * one read from a response is text.
 */
interface Refusal {
  readonly status: number;
  readonly code: ErrorCode;
  readonly message: string | RegExp;
}

/**
 * Reads the body, which a Response allows only once, so a test that also needs the raw text cannot
 * call this on the same response.
 */
async function refusalOf(response: Response): Promise<Refusal> {
  const body = (await response.json()) as { error: { code: ErrorCode; message: string } };
  return { status: response.status, code: body.error.code, message: body.error.message };
}

/**
 * Signs in the demo member and hands back the community token, the starting point of the cases
 * that need an accepted session.
 */
async function member(server: TestServer) {
  return (await signIn(server, demoMemberPhone)).nodra_token;
}

/** A new proposal, "Ja" or "Nein", open for two days. */
async function openProposal(server: TestServer, token: string): Promise<string> {
  const created = await server.post(
    proposalsPath('vorlund'),
    {
      title: 'Bank am Teich',
      summary: 'Eine Bank mit Blick aufs Wasser.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(start + 2 * day).toISOString(),
    },
    token,
  );
  // Checked here so that a failed set-up stops at its cause and does not surface later as a
  // puzzling refusal of the vote.
  assert.equal(created.status, 201);
  return ((await created.json()) as { data: { id: string } }).data.id;
}

/**
 * The body is valid JSON on purpose: only its declared type can be the reason for the 415.
 */
const asPlainText = (server: TestServer) =>
  server.app.request(sendPath, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: '{}',
  });

// Each refusal as a client meets it: the status, the stable code and the message kept
// word for word from before the codes.
const cases: [string, (server: TestServer) => Response | Promise<Response>, Refusal][] = [
  [
    'a body that is not JSON',
    (s) => s.post(sendPath, 'nicht json'),
    { status: 400, code: 'invalid_json', message: 'the request body is not valid JSON' },
  ],
  [
    'a body that is not an object',
    (s) => s.post(sendPath, '[]'),
    { status: 400, code: 'invalid_json', message: 'the request body must be a JSON object' },
  ],
  [
    'a body that is not declared as JSON',
    asPlainText,
    { status: 415, code: 'json_required', message: 'send the request body as application/json' },
  ],
  [
    'a body over the limit',
    (s) => s.post(sendPath, { phone: 'x'.repeat(70 * 1024) }),
    { status: 413, code: 'body_too_large', message: 'the request body is too large' },
  ],
  [
    'a member of the wrong type',
    (s) => s.post(sendPath, { phone: 170, nodra_slug: 'vorlund' }),
    { status: 400, code: 'invalid_field', message: '"phone" must be text' },
  ],
  [
    'a known address with another method',
    (s) => s.get(sendPath),
    { status: 405, code: 'method_not_allowed', message: 'use POST here' },
  ],
  [
    'an address nothing answers',
    (s) => s.get('/api/gateway/v1/nothing'),
    { status: 404, code: 'not_found', message: 'no such endpoint' },
  ],
  [
    'the outbox asked under another name',
    (s) => s.app.request('/api/dev/sms-outbox', { headers: { Host: 'hofrunde.example' } }),
    {
      status: 403,
      code: 'loopback_only',
      message: 'the dev endpoints answer only on localhost',
    },
  ],
  [
    'a number that is not a mobile number',
    (s) => s.post(sendPath, { phone: '030 1234567', nodra_slug: 'vorlund' }),
    { status: 400, code: 'invalid_number', message: 'not a valid mobile number' },
  ],
  [
    'a number of a country that gets no codes',
    (s) => s.post(sendPath, { phone: '+34 612 345 678', nodra_slug: 'vorlund' }),
    {
      status: 400,
      code: 'country_not_served',
      message: 'codes can be sent only to numbers starting with +49',
    },
  ],
  [
    'a community nobody runs',
    (s) => s.post(resolvePath, { code: 'nirgendwo' }),
    { status: 404, code: 'unknown_community', message: 'unknown community' },
  ],
  [
    'a second code within 30 seconds',
    async (s) => {
      // The clock is not advanced between the two sends, so the second falls inside the 30
      // seconds.
      await s.post(sendPath, { phone: '0170 5550101', nodra_slug: 'vorlund' });
      return s.post(sendPath, { phone: '0170 5550101', nodra_slug: 'vorlund' });
    },
    {
      status: 429,
      code: 'too_many_requests',
      message: 'a code was sent moments ago; wait 30 seconds',
    },
  ],
  [
    // Answered as a wrong guess at a waiting code: nobody learns whether one waits.
    'a code checked for a number that was sent none',
    (s) => s.post(verifyPath, { phone: '0170 5550102', nodra_slug: 'vorlund', code: '123456' }),
    { status: 400, code: 'code_wrong', message: 'wrong code' },
  ],
  [
    'a code checked after five minutes',
    async (s) => {
      // The number is typed in its national form but looked up in the outbox as +491705550103, the
      // form the server sends to.
      await s.post(sendPath, { phone: '0170 5550103', nodra_slug: 'vorlund' });
      s.advance(6 * 60 * 1000);
      // The code checked is the right one, so its age of six minutes, over the five allowed, is
      // the only ground for refusal.
      const code = lastCode(s, '+491705550103');
      return s.post(verifyPath, { phone: '0170 5550103', nodra_slug: 'vorlund', code });
    },
    { status: 400, code: 'code_expired', message: 'code expired' },
  ],
  [
    'a wrong code',
    async (s) => {
      await s.post(sendPath, { phone: '0170 5550104', nodra_slug: 'vorlund' });
      // A fixed guess could happen to be the code that was sent. Taking '111111' when the code is
      // '000000' makes the guess wrong in each run.
      const code = lastCode(s, '+491705550104') === '000000' ? '111111' : '000000';
      return s.post(verifyPath, { phone: '0170 5550104', nodra_slug: 'vorlund', code });
    },
    { status: 400, code: 'code_wrong', message: 'wrong code' },
  ],
  [
    'a call without a token',
    (s) => s.get(proposalsPath('vorlund')),
    { status: 401, code: 'sign_in_required', message: 'sign-in required' },
  ],
  [
    'a token not signed here',
    (s) => s.get(proposalsPath('vorlund'), 'a.b.c'),
    { status: 401, code: 'token_not_accepted', message: 'community token not accepted' },
  ],
  [
    'an identity token exchanged twice',
    async (s) => {
      const token = await identityToken(s, '0170 5550105');
      // The first exchange uses the token up; its answer is not checked, but had it failed, the
      // second would not be refused as already used.
      await s.post(sessionPath, { community_slug: 'vorlund' }, token);
      return s.post(sessionPath, { community_slug: 'vorlund' }, token);
    },
    { status: 401, code: 'token_already_used', message: 'identity token already used' },
  ],
  [
    'a token after its sign-out',
    async (s) => {
      // The token is kept past the DELETE and sent again unchanged, so the refusal must come from
      // what the server remembers about the session, not from the token itself.
      const token = await member(s);
      await s.app.request(sessionPath, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
      return s.get(proposalsPath('vorlund'), token);
    },
    { status: 401, code: 'session_ended', message: 'this session has ended' },
  ],
  [
    'a newcomer to an invite-only community',
    async (s) => {
      // The identity token is obtained for lindenhain itself, so the refusal concerns the
      // invitation and not a mismatch of communities.
      const token = await identityToken(s, '0170 5550106', 'lindenhain');
      return s.post(sessionPath, { community_slug: 'lindenhain' }, token);
    },
    {
      status: 403,
      code: 'invite_only',
      message: 'this community admits members by invitation only',
    },
  ],
  [
    "another community's address",
    async (s) => s.get(proposalsPath('lindenhain'), await member(s)),
    { status: 403, code: 'wrong_community', message: 'this token does not open that community' },
  ],
  [
    'a member no longer admitted',
    async (s) => {
      // The order matters: the member signs in while still admitted, and the row changes
      // afterwards. The old token must stop working at once, which shows that admission is looked
      // up on requests and not only at sign-in.
      const token = await member(s);
      await s.storage.db
        .updateTable('members')
        .set({ admitted: 0 })
        .where('phone', '=', '+491701234567')
        .execute();
      return s.get(proposalsPath('vorlund'), token);
    },
    { status: 403, code: 'not_a_member', message: 'not a member of this community' },
  ],
  [
    'a proposal that does not exist',
    async (s) => s.get(`${proposalsPath('vorlund')}/2026-9999`, await member(s)),
    { status: 404, code: 'proposal_not_found', message: 'proposal not found' },
  ],
  [
    'a proposal without a title',
    async (s) =>
      s.post(
        proposalsPath('vorlund'),
        { title: ' ', summary: '', options: ['Ja', 'Nein'], closes_at: '2026-12-05T10:00:00Z' },
        await member(s),
      ),
    { status: 422, code: 'invalid_proposal', message: '"title" is required' },
  ],
  [
    'a vote for two options',
    async (s) => {
      const token = await member(s);
      // The arguments are evaluated first, so the proposal exists before the vote is sent.
      return sendVote(s, token, await openProposal(s, token), { selected_options: ['Ja', 'Nein'] });
    },
    { status: 400, code: 'invalid_vote', message: 'choose exactly one option' },
  ],
  [
    'a malformed Idempotency-Key',
    async (s) => {
      const token = await member(s);
      const id = await openProposal(s, token);
      // Proposal and option are valid, which leaves the key, with its space and umlaut, as the
      // fault.
      return sendVote(s, token, id, { selected_options: ['Ja'] }, { key: 'zwei Wörter' });
    },
    { status: 400, code: 'invalid_idempotency_key', message: /^Idempotency-Key must be/ },
  ],
  [
    'an option the proposal does not have',
    async (s) => {
      const token = await member(s);
      // The proposal offers only 'Ja' and 'Nein'; one well-formed choice outside them must give a
      // different code from choosing two.
      return sendVote(s, token, await openProposal(s, token), { selected_options: ['Vielleicht'] });
    },
    { status: 400, code: 'unknown_option', message: 'unknown option' },
  ],
  [
    'a vote after the closing time',
    async (s) => {
      const token = await member(s);
      const id = await openProposal(s, token);
      // Three days pass the closing time of two days. The token has to outlast them too, or the
      // answer would be a 401 and not `voting_closed`.
      s.advance(3 * day);
      return sendVote(s, token, id, { selected_options: ['Ja'] });
    },
    { status: 400, code: 'voting_closed', message: 'Voting has ended' },
  ],
  [
    'a second vote',
    async (s) => {
      const token = await member(s);
      const id = await openProposal(s, token);
      // The second vote names the other option, so the 409 also shows that a vote cannot be
      // changed by voting again.
      await sendVote(s, token, id, { selected_options: ['Ja'] });
      return sendVote(s, token, id, { selected_options: ['Nein'] });
    },
    { status: 409, code: 'already_voted', message: 'already voted' },
  ],
];

describe('every refusal carries its code and keeps its message', () => {
  for (const [name, request, expected] of cases) {
    test(name, async () => {
      // Each case gets a new server, so sent codes, used budgets, votes and an advanced clock do
      // not leak into the next one.
      const { message, ...rest } = await refusalOf(await request(await testServer()));
      // The message is taken out of both sides because it may be a pattern, and comparing a RegExp
      // with text by `deepEqual` would fail.
      const { message: wanted, ...wantedRest } = expected;
      assert.deepEqual(rest, wantedRest);
      if (typeof wanted === 'string') assert.equal(message, wanted);
      else assert.match(message as string, wanted);
    });
  }

  test('no SMS provider outside local mode: 503 sms_unavailable', async () => {
    // Outside local mode no demo data is seeded by default, so `seedDemo` has to bring in the
    // community the request names.
    const server = await testServer({ local: false, seedDemo: true });
    const response = await server.post(sendPath, { phone: '0170 5550107', nodra_slug: 'vorlund' });
    assert.deepEqual(await refusalOf(response), {
      status: 503,
      code: 'sms_unavailable',
      message: 'the code could not be sent',
    });
  });

  test('a database gone from under the server: 503 database_unavailable', sqliteOnly, async () => {
    const server = await testServer();
    // The database closes while the app keeps running, so the next query fails as it would in an
    // outage.
    server.db.close();
    assert.deepEqual(await refusalOf(await server.get('/api/health')), {
      status: 503,
      code: 'database_unavailable',
      message: 'the database does not answer',
    });
  });

  test('wrong codes wait with retry_after_seconds and Retry-After', async () => {
    const server = await testServer();
    const phone = '0170 5550108';
    await server.post(sendPath, { phone, nodra_slug: 'vorlund' });
    const wrong = lastCode(server, '+491705550108') === '000000' ? '111111' : '000000';
    // Five wrong guesses use up the tries without being checked themselves; the sixth request,
    // sent below, is the one that must meet the lock.
    for (let i = 0; i < 5; i += 1) {
      await server.post(verifyPath, { phone, nodra_slug: 'vorlund', code: wrong });
    }
    const locked = await server.post(verifyPath, { phone, nodra_slug: 'vorlund', code: wrong });
    // 15 minutes are 15 × 60 = 900 seconds, written as text in the header and in the body alike.
    assert.equal(locked.headers.get('Retry-After'), '900');
    // The whole body is compared, so a field added to the answer fails this test as well.
    assert.deepEqual(await locked.json(), {
      error: {
        code: 'too_many_requests',
        message: 'too many wrong codes; try again in 15 minutes',
        retry_after_seconds: '900',
      },
    });
  });
});
