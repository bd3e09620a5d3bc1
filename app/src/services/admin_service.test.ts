/*
 * Checks the admin calls of the governance service at the level of HTTP: the address, method,
 * token and body that go out, and the values or errors that come back. Each test builds a service
 * around a fake fetch that gives one fixed answer and records each request, calls one method, then
 * compares the record and the result. Failures are collected through a helper that turns a
 * rejection into a value to inspect.
 */
import { ApiConfig } from '../config/api_config';
import { FormatError } from '../models/format_error';
import {
  GovernanceException,
  GovernanceFailureKind,
  GovernanceService,
} from './governance_service';

interface SentRequest {
  url: string;
  method: string;
  authorization: string | undefined;
  body: unknown;
}

/**
 * Leave out both json and text for an answer without a body; when both are given, json wins.
 */
type Answer = { status: number; json?: unknown; text?: string; type?: string };

/** A gateway double for the admin's calls: one answer for every request, each recorded. */
function gateway(answer: Answer, slug = 'sonnhalde') {
  // The test holds this same array, so it sees requests made after the double was built.
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // The token is looked up as a plain property, so the headers must be an ordinary object with
    // exactly this key. The body is parsed back, so comparisons don't depend on spacing or key
    // order.
    sent.push({
      url,
      method: init.method ?? '',
      authorization: (init.headers as Record<string, string>).Authorization,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A Response with status 204 must have a null body; even an empty string would make the
    // constructor throw.
    if (answer.json === undefined && answer.text === undefined) {
      return new Response(null, { status: answer.status });
    }
    return new Response(answer.json !== undefined ? JSON.stringify(answer.json) : answer.text, {
      status: answer.status,
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  };
  return { admin: new GovernanceService({ token: 'tok-1', slug, fetch }).admin, sent };
}

const admin = () => `${ApiConfig.gatewayBaseUrl}/v1/communities/sonnhalde/admin`;

/**
 * Gives back the error of a rejected call, so that a test can check both its class and its fields.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call succeeded');
}

const member = {
  id: 'usr_k7m2p9',
  display_name: 'Ana',
  phone_last4: '4567',
  role: 'admin',
  admitted: true,
  joined_at: '2026-01-15T09:30:00Z',
};

describe('AdminService requests', () => {
  // The invite id "inv/2" shows that ids are escaped: its slash becomes %2F and stays within one
  // path segment. Calls without details still post an empty object.
  test.each<
    [string, (a: ReturnType<typeof gateway>['admin']) => Promise<unknown>, string, unknown]
  >([
    ['admit', (a) => a.admit('usr_1'), '/members/usr_1/admit', {}],
    ['decline', (a) => a.decline('usr_1'), '/members/usr_1/decline', {}],
    ['remove', (a) => a.remove('usr_1'), '/members/usr_1/remove', {}],
    ['role', (a) => a.setRole('usr_1', 'admin'), '/members/usr_1/role', { role: 'admin' }],
    ['revoke', (a) => a.revokeInvite('inv/2'), '/invites/inv%2F2/revoke', {}],
  ])('%s posts to its address with the token', async (_name, call, path, body) => {
    const { admin: service, sent } = gateway({ status: 204 });
    await call(service);
    // Comparing the whole array also proves that a single request was made.
    expect(sent).toEqual([
      { url: `${admin()}${path}`, method: 'POST', authorization: 'Bearer tok-1', body },
    ]);
  });

  test('a page of members asks with status, search and cursor and reads the next', async () => {
    // The second member has a blank name and an unknown role, which are read as null and as
    // "member".
    const { admin: service, sent } = gateway({
      status: 200,
      json: {
        data: [member, { ...member, id: 'usr_2', display_name: ' ', role: 'x' }],
        next: 'c2',
      },
    });
    const page = await service.members('admitted', 'Ana B', 'c1');
    // The space in the search is written as "+", the form encoding of a query string.
    expect(sent[0]?.url).toBe(`${admin()}/members?status=admitted&q=Ana+B&before=c1&limit=50`);
    expect(page.next).toBe('c2');
    expect(page.members.map((m) => [m.id, m.displayName, m.role, m.phoneLast4])).toEqual([
      ['usr_k7m2p9', 'Ana', 'admin', '4567'],
      ['usr_2', null, 'member', '4567'],
    ]);
    expect(page.members[0]?.joinedAt.toISOString()).toBe('2026-01-15T09:30:00.000Z');
  });

  // An empty search and a null cursor leave their parameters out of the address instead of sending
  // them empty.
  test('the first page without a search sends neither', async () => {
    const { admin: service, sent } = gateway({ status: 200, json: { data: [], next: null } });
    expect((await service.members('waiting', '', null)).next).toBeNull();
    expect(sent[0]?.url).toBe(`${admin()}/members?status=waiting&limit=50`);
  });

  test('the waiting count is read from the summary', async () => {
    const { admin: service } = gateway({ status: 200, json: { waiting: 3 } });
    expect(await service.waitingCount()).toBe(3);
  });

  test('an invite link is created for a number of uses and read back', async () => {
    const invite = {
      id: 'inv_1',
      token: 'secret',
      url: 'https://hof.example/join?invite=secret&slug=sonnhalde',
      expires_at: '2026-02-01T10:00:00Z',
      max_uses: 5,
      uses: 5,
      revoked: false,
    };
    // All 5 of 5 uses are taken, and the date checked below lies before the expiry, so the use
    // count alone decides.
    const { admin: service, sent } = gateway({ status: 201, json: invite });
    const created = await service.createInvite(5);
    expect(sent[0]?.body).toEqual({ max_uses: 5 });
    expect(created.url).toBe(invite.url);
    // Used up: no longer admits, though neither expired nor revoked.
    expect(created.isUsable(new Date('2026-01-20T10:00:00Z'))).toBe(false);
  });

  // A null max_uses sets no limit, so 9 uses still leave the link open. The expiry moment itself
  // already counts as expired: the second case asks at exactly expires_at.
  test.each([
    ['one still open', { max_uses: null, uses: 9, revoked: false }, '2026-01-31T10:00:00Z', true],
    ['one expired', { max_uses: null, uses: 0, revoked: false }, '2026-02-01T10:00:00Z', false],
    ['one revoked', { max_uses: 3, uses: 0, revoked: true }, '2026-01-20T10:00:00Z', false],
  ])('an invite list holds %s', async (_name, fields, now, usable) => {
    const json = {
      data: [{ id: 'i', url: 'u', expires_at: '2026-02-01T10:00:00Z', ...fields }],
    };
    const { admin: service } = gateway({ status: 200, json });
    const [invite] = await service.invites();
    expect(invite?.isUsable(new Date(now))).toBe(usable);
  });

  // The kind serves twice, as the action's tag and as the last segment of the address. The end
  // time goes out as an ISO string in UTC with milliseconds.
  test.each([
    ['close', { kind: 'close', reason: 'Vorstand' } as const, { reason: 'Vorstand' }],
    ['withdraw', { kind: 'withdraw', reason: 'Doppelt' } as const, { reason: 'Doppelt' }],
    [
      'extend',
      { kind: 'extend', until: new Date('2026-03-01T22:59:00Z'), reason: '' } as const,
      { until: '2026-03-01T22:59:00.000Z' },
    ],
  ])('%s sends its body and reads the proposal back', async (kind, action, body) => {
    const json = {
      data: {
        id: '7',
        title: 'Bänke',
        status: 'closed',
        ended_by_hand: 'closed_early',
        end_reason: 'Vorstand',
      },
    };
    const { admin: service, sent } = gateway({ status: 200, json });
    const proposal = await service.endOrExtend('7', action);
    expect(sent[0]).toMatchObject({ url: `${admin()}/proposals/7/${kind}`, body });
    expect([proposal.endedByHand, proposal.endReason]).toEqual(['closed_early', 'Vorstand']);
  });

  test('the results come as CSV with the file name of the community', async () => {
    const { admin: service, sent } = gateway({
      status: 200,
      text: 'titel;ja;nein\r\nBänke;3;1\r\n',
      type: 'text/csv; charset=utf-8',
    });
    const file = await service.resultsCsv('7');
    expect(sent[0]?.url).toBe(`${admin()}/results.csv?proposal=7`);
    // The file name is built from the service's slug, and the text keeps its semicolons and CRLF
    // line ends unchanged.
    expect(file).toEqual({
      fileName: 'hofrunde-sonnhalde-ergebnisse.csv',
      text: 'titel;ja;nein\r\nBänke;3;1\r\n',
    });
  });

  test('a page of the audit log reads its entries and the next id', async () => {
    const entry = {
      id: 41,
      actor: 'usr_a',
      action: 'member.role',
      subject: 'usr_b',
      old_value: 'member',
      new_value: 'admin',
      at: '2026-01-15T09:30:00Z',
    };
    // The cursor is a numeric entry id: asking before 42 gives entry 41, and next is the id to
    // pass for the following page.
    const { admin: service, sent } = gateway({ status: 200, json: { data: [entry], next: 40 } });
    const page = await service.audit(42);
    expect(sent[0]?.url).toBe(`${admin()}/audit?before=42&limit=50`);
    expect(page.next).toBe(40);
    expect(page.entries[0]).toMatchObject({ id: 41, oldValue: 'member', newValue: 'admin' });
  });
});

describe('AdminService failures', () => {
  test.each([
    [403, 'not_an_admin', GovernanceFailureKind.notAnAdmin],
    [409, 'last_admin', GovernanceFailureKind.lastAdmin],
    [404, 'member_not_found', GovernanceFailureKind.memberNotFound],
    [401, 'session_ended', GovernanceFailureKind.sessionEnded],
  ])('a %i %s is thrown with its kind', async (status, code, kind) => {
    // The kind is tied to the code in the error body, and the HTTP status is kept beside it as
    // statusCode.
    const { admin: service } = gateway({ status, json: { error: { code, message: 'm' } } });
    const error = await caught(service.remove('usr_1'));
    expect(error).toBeInstanceOf(GovernanceException);
    expect(error).toMatchObject({ kind, statusCode: status });
  });

  test('a list of the wrong shape is a format error', async () => {
    // The status is 200 but data is a string where a list belongs, so the failure comes from
    // reading the body and has a class of its own.
    const { admin: service } = gateway({ status: 200, json: { data: 'none' } });
    expect(await caught(service.members('waiting', '', null))).toBeInstanceOf(FormatError);
  });

  test('an id of "." or ".." is not sent at all', async () => {
    const { admin: service, sent } = gateway({ status: 204 });
    // Escaping leaves dots as they are, and URL parsing resolves a ".." segment, so
    // "/members/../admit" would turn into "/admit". The id is therefore refused before fetch is
    // called, with the kind notFound.
    const error = await caught(service.admit('..'));
    expect(error).toMatchObject({ kind: GovernanceFailureKind.notFound });
    expect(sent).toEqual([]);
  });
});
