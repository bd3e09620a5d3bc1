/*
 * Drives a real `GovernanceService` through a fake `fetch`, so that URLs, headers, bodies and
 * error mapping are tested together. `gateway` builds the service around one prepared answer and
 * returns it with the list of recorded requests. Tests either inspect that list after the call or
 * check the parsed result or failure. Rejections are turned into values by `caught`, while a
 * refused vote needs separate handling because `vote` resolves with the refusal instead of
 * rejecting.
 */
import { ApiConfig } from '../config/api_config';
import { FormatError } from '../models/format_error';
import { Proposal } from '../models/proposal';
import {
  GovernanceException,
  GovernanceFailureKind,
  GovernanceService,
} from './governance_service';
import { HttpError } from './http_client';
import { failureOf } from './service_failure';

/**
 * One call as `fetch` received it, with a JSON text body already parsed so that tests can compare
 * plain objects. A call without a body keeps `undefined` here.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Setting neither `json` nor `text` means an answer without a body; 'no answer' makes `fetch`
 * reject, as it does when the network fails.
 */
type Answer = { status: number; json?: unknown; text?: string } | 'no answer';

/** A gateway double: records each request and gives the prepared answer. */
function gateway(answer: Answer, { token = 'tok-1', slug = 'sonnhalde' } = {}) {
  // The same array is handed back to the test and grows with each call, so it must be read after
  // the call has been awaited.
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // Recording comes before the answer is chosen, so a request is kept even when the call then
    // fails.
    sent.push({
      url,
      method: init.method ?? '',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    if (answer === 'no answer') throw new TypeError('fetch failed');
    // 204 and 304 may carry no body at all.
    if (answer.json === undefined && answer.text === undefined) {
      // The `Response` constructor throws for a 204 with any body other than null, even an empty
      // string.
      return new Response(null, { status: answer.status });
    }
    // Compares with `undefined` rather than testing for truth, because `json: null` is a valid
    // case: it must go out as the JSON text `null`, not as plain text.
    return answer.json !== undefined
      ? new Response(JSON.stringify(answer.json), {
          status: answer.status,
          headers: { 'content-type': 'application/json; charset=utf-8' },
        })
      : new Response(answer.text, {
          status: answer.status,
          headers: { 'content-type': 'text/plain' },
        });
  };
  return { service: new GovernanceService({ token, slug, fetch }), sent };
}

/**
 * The expected URLs start from the same configured base as the service, so these tests do not
 * depend on its value.
 */
const base = () => `${ApiConfig.gatewayBaseUrl}/v1/communities`;
/**
 * The full header set expected on a request, GET included. Comparisons use `toEqual`, so an
 * additional header with a value fails them.
 */
const jsonHeaders = (token: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

/**
 * Turns a rejection into a value, so that one failure can be checked for its class and its fields.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Must stay outside the `try`: inside it, this error would be caught and returned as if the call
  // had failed as expected.
  throw new Error('expected the call to fail');
}

describe('requests', () => {
  // Months count from zero in `Date.UTC`, so 5 is June and the expected text is
  // 2025-06-30T21:59:59.999Z, milliseconds included.
  const closesAt = new Date(Date.UTC(2025, 5, 30, 21, 59, 59, 999));
  test.each([
    [
      'proposals()',
      (s: GovernanceService) => s.proposals(),
      'GET',
      '/sonnhalde/proposals',
      undefined,
    ],
    [
      'proposal(id)',
      (s: GovernanceService) => s.proposal('p-9'),
      'GET',
      '/sonnhalde/proposals/p-9',
      undefined,
    ],
    [
      'createProposal()',
      (s: GovernanceService) => s.createProposal('Bänke', 'Am Platz', ['Ja', 'Nein'], closesAt),
      'POST',
      '/sonnhalde/proposals',
      {
        title: 'Bänke',
        summary: 'Am Platz',
        options: ['Ja', 'Nein'],
        closes_at: '2025-06-30T21:59:59.999Z',
      },
    ],
    [
      'vote()',
      (s: GovernanceService) => s.vote('p-9', ['Ja']),
      'POST',
      '/sonnhalde/proposals/p-9/vote',
      { selected_options: ['Ja'] },
    ],
  ])('%s sends %s %s with the bearer token', async (_, call, method, path, body) => {
    // The 500 makes the answer irrelevant: the request has already been recorded, and the
    // resulting failure is swallowed on the next line.
    const { service, sent } = gateway({ status: 500, json: {} });
    await call(service).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out, so a 500 is not
    // retried.
    expect(sent).toEqual([{ url: base() + path, method, headers: jsonHeaders('tok-1'), body }]);
  });

  it('keeps the create body keys in order', async () => {
    const { service, sent } = gateway({ status: 201, json: { data: {} } });
    await service.createProposal('T', 'S', ['Ja', 'Nein'], new Date(0));
    // `toEqual` on objects ignores key order, so the order is checked on the key list.
    // `JSON.parse` keeps these names in the order they were sent.
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'title',
      'summary',
      'options',
      'closes_at',
    ]);
  });

  it('sends an empty bearer and the default slug when signed out', async () => {
    const { service, sent } = gateway({ status: 200, json: {} }, { token: '', slug: 'vorlund' });
    await service.proposals();
    expect(sent[0]?.url).toBe(`${base()}/vorlund/proposals`);
    // The double reads the headers as a plain object, so the trailing space is still visible; a
    // `Headers` object would have trimmed it.
    expect(sent[0]?.headers.Authorization).toBe('Bearer ');
  });

  // A percent sign in an id must itself be encoded: `%2F` goes out as `%252F` and decodes back to
  // `%2F`, not to a slash. An empty id leaves an empty segment, so the vote URL contains `//vote`.
  test.each([
    ['../../admin', '..%2F..%2Fadmin'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2F', '%252F'],
    ['', ''],
  ])('sends the id %j as the single path segment %j', async (id, segment) => {
    const { service, sent } = gateway({ status: 200, json: { data: {} } });
    await service.proposal(id);
    await service.vote(id, ['Ja']);
    expect(sent.map((r) => r.url)).toEqual([
      `${base()}/sonnhalde/proposals/${segment}`,
      `${base()}/sonnhalde/proposals/${segment}/vote`,
    ]);
    // Parsing the URL resolves any real dot segments. That the path comes out unchanged shows that
    // `..%2F..%2Fadmin` stays one segment and does not climb out of the community.
    expect(new URL(sent[0]?.url ?? '').pathname).toBe(
      `${new URL(base()).pathname}/sonnhalde/proposals/${segment}`,
    );
  });

  // Encoding cannot help with these two values: URL parsing treats `.` and `..` as path steps even
  // when percent-encoded. The service therefore has to refuse them before it builds a request.
  test.each([
    ['id', 'sonnhalde', '..'],
    ['id', 'sonnhalde', '.'],
    ['slug', '..', 'p-9'],
    ['slug', '.', 'p-9'],
  ])('answers a dot-segment %s as not found without a request', async (_, slug, id) => {
    const { service, sent } = gateway({ status: 200, json: { data: {} } }, { slug });
    // `proposal` rejects and needs `caught`, while `vote` resolves with its refusal and is simply
    // awaited.
    const failures = [await caught(service.proposal(id)), await service.vote(id, ['Ja'])];
    // A bad slug also spoils the calls that take no proposal id, so those are added for the two
    // slug rows.
    if (slug !== 'sonnhalde') {
      failures.push(await caught(service.proposals()));
      failures.push(await caught(service.createProposal('T', 'S', ['Ja'], new Date())));
    }
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(GovernanceException);
      // The status is null because no answer exists; the kind alone tells the screens what
      // happened.
      expect(failure).toMatchObject({ kind: 'notFound', statusCode: null });
    }
    expect(sent).toEqual([]);
  });

  // The refusal must match the two exact values and not a leading dot: `...` and `.a` are ordinary
  // names to a URL parser.
  it('sends ids that only contain dots as one segment', async () => {
    const { service, sent } = gateway({ status: 200, json: { data: {} } });
    await service.proposal('...');
    await service.proposal('.a');
    expect(sent.map((r) => new URL(r.url).pathname.split('/').slice(-2))).toEqual([
      ['proposals', '...'],
      ['proposals', '.a'],
    ]);
  });

  it('sends the slug as one path segment', async () => {
    const { service, sent } = gateway({ status: 200, json: {} }, { slug: '../x?y' });
    await service.proposals();
    expect(sent[0]?.url).toBe(`${base()}/..%2Fx%3Fy/proposals`);
  });
});

describe('answers', () => {
  // Entries that are not objects are skipped without failing the list, and a numeric id is read as
  // text: from five entries, `1` and `'b'` survive as '1' and 'b'.
  test.each([
    ['"data" null', { data: null }, []],
    ['no "data"', {}, []],
    ['a number among two objects', { data: [{ id: 1 }, 7, { id: 'b' }, null, 'x'] }, ['1', 'b']],
  ])('a list answer with %s', async (_, json, ids) => {
    const { service } = gateway({ status: 200, json });
    const proposals = await service.proposals();
    expect(proposals.map((p) => p.id)).toEqual(ids);
    expect(proposals.every((p) => p instanceof Proposal)).toBe(true);
  });

  // Null or absent "data" counts as an empty list, but an object in its place is an error, so a
  // changed format does not pass for "no proposals".
  it('fails with a FormatError when the list "data" is not a list', async () => {
    const { service } = gateway({ status: 200, json: { data: { id: 1 } } });
    expect(await caught(service.proposals())).toBeInstanceOf(FormatError);
  });

  it('passes a malformed proposal on as a FormatError', async () => {
    const { service } = gateway({ status: 200, json: { data: { title: 5 } } });
    expect(await caught(service.proposal('p'))).toBeInstanceOf(FormatError);
  });

  // Reading one proposal accepts these 2xx statuses, whereas the failure table below expects a
  // list to refuse 201 and a create to refuse 200.
  test.each([200, 202, 299])('reads one proposal from a %d answer', async (status) => {
    const { service } = gateway({ status, json: { data: { id: 'p-1', title: 'Bänke' } } });
    expect(await service.proposal('p-1')).toMatchObject({ id: 'p-1', title: 'Bänke' });
  });

  it('returns the created proposal', async () => {
    const { service } = gateway({ status: 201, json: { data: { id: 'new', status: 'active' } } });
    const created = await service.createProposal('T', 'S', ['Ja', 'Nein'], new Date());
    expect([created.id, created.isActive]).toEqual(['new', true]);
  });

  // Success of a vote rests on the status alone: the body may be missing or may be text that is
  // not JSON.
  test.each([
    ['204 and an empty body', { status: 204 }],
    ['200 with any body', { status: 200, text: 'ok' }],
  ])('a vote answered with %s succeeds', async (_, answer) => {
    const { service } = gateway(answer);
    expect(await service.vote('p', ['Ja'])).toBeNull();
  });
});

describe('failures', () => {
  type Operation = 'proposals' | 'proposal' | 'create' | 'vote';
  // Gives the four operations one shape, a promise that rejects on refusal, so that the table can
  // treat them alike.
  const run = (service: GovernanceService, operation: Operation) => {
    switch (operation) {
      case 'proposals':
        return service.proposals();
      case 'proposal':
        return service.proposal('p');
      case 'create':
        return service.createProposal('T', 'S', ['Ja', 'Nein'], new Date());
      case 'vote':
        return service.vote('p', ['Ja']).then((refusal) => {
          // A vote that wrongly succeeds raises a plain `Error`, which then fails the
          // `GovernanceException` check instead of passing unnoticed.
          if (refusal === null) throw new Error('expected a refusal');
          throw refusal;
        });
    }
  };

  // The last column is the exception's message. Without an "error" object it is the whole body as
  // JSON, so a success status with the wrong shape, such as 200 with `[]`, gives kind `server` and
  // message `[]`. A numeric message 17 becomes '17', and a missing one becomes ''.
  test.each<[string, Operation, Answer, GovernanceFailureKind, string]>([
    ['404', 'proposal', { status: 404, json: { error: { message: 'nope' } } }, 'notFound', 'nope'],
    [
      '409',
      'vote',
      { status: 409, json: { error: { message: 'already voted' } } },
      'alreadyVoted',
      'already voted',
    ],
    [
      '400 "Voting has ended at noon"',
      'vote',
      { status: 400, json: { error: { message: 'Voting has ended at noon' } } },
      'votingClosed',
      'Voting has ended at noon',
    ],
    [
      '400 "bad option"',
      'vote',
      { status: 400, json: { error: { message: 'bad option' } } },
      'server',
      'bad option',
    ],
    [
      '400 with "error" as text',
      'vote',
      { status: 400, json: { error: 'VOTING HAS ENDED' } },
      'votingClosed',
      '{"error":"VOTING HAS ENDED"}',
    ],
    [
      '400 as plain text',
      'vote',
      { status: 400, text: 'voting has ended' },
      'votingClosed',
      'voting has ended',
    ],
    ['400 without a message', 'vote', { status: 400, json: { error: {} } }, 'server', ''],
    [
      'a numeric message',
      'proposal',
      { status: 500, json: { error: { message: 17 } } },
      'server',
      '17',
    ],
    ['a list body', 'proposals', { status: 503, json: [1, 'a'] }, 'server', '[1,"a"]'],
    ['201 to a list', 'proposals', { status: 201, json: { data: [] } }, 'server', '{"data":[]}'],
    ['200 with a list body', 'proposals', { status: 200, json: [] }, 'server', '[]'],
    [
      '200 to a create',
      'create',
      { status: 200, json: { data: { id: 'x' } } },
      'server',
      '{"data":{"id":"x"}}',
    ],
    ['201 without "data"', 'create', { status: 201, json: { ok: true } }, 'server', '{"ok":true}'],
    [
      '200 with "data" a list',
      'proposal',
      { status: 200, json: { data: [] } },
      'server',
      '{"data":[]}',
    ],
    ['204 with no body', 'proposal', { status: 204 }, 'server', ''],
    [
      '401 (a refused token)',
      'create',
      { status: 401, text: 'unauthorized' },
      'sessionEnded',
      'unauthorized',
    ],
    [
      '401 to a list',
      'proposals',
      { status: 401, json: { error: { message: 'x' } } },
      'sessionEnded',
      'x',
    ],
    [
      '403',
      'vote',
      { status: 403, json: { error: { message: 'not a member' } } },
      'server',
      'not a member',
    ],
    ['500', 'proposals', { status: 500, json: null }, 'server', ''],
  ])('%s from %s is %s', async (_, operation, answer, kind, message) => {
    const { service } = gateway(answer);
    const error = await caught(run(service, operation));
    expect(error).toBeInstanceOf(GovernanceException);
    // No row in this table uses 'no answer'; the check narrows the union so that `answer.status`
    // compiles.
    const status = answer === 'no answer' ? null : answer.status;
    expect(error).toMatchObject({ kind, statusCode: status, message });
  });

  it('sends the idempotency key of a vote as its own header', async () => {
    const { service, sent } = gateway({ status: 204 });
    expect(await service.vote('p', ['Ja'], 'key-1')).toBeNull();
    // The key is optional: the vote row in the requests table passes none and expects just the two
    // usual headers.
    expect(sent[0]?.headers).toEqual({ ...jsonHeaders('tok-1'), 'Idempotency-Key': 'key-1' });
  });

  it('classifies each refusal for the screens, a refusal without kind by its status', async () => {
    // `server` has no counterpart among the screens' kinds, so `failureKind` turns it into
    // `refused` and the status 502 carries the detail. Other kinds, such as `sessionEnded`, pass
    // through unchanged.
    expect(failureOf(new GovernanceException('server', 502, null))).toEqual({
      kind: 'refused',
      status: 502,
    });
    expect(failureOf(new GovernanceException('sessionEnded', 401, null))).toEqual({
      kind: 'sessionEnded',
      status: 401,
    });
  });

  it('returns a refused vote instead of raising it', async () => {
    const { service } = gateway({ status: 409, json: { error: { message: 'already voted' } } });
    const refusal = await service.vote('p', ['Ja']);
    expect(refusal?.kind).toBe(GovernanceFailureKind.alreadyVoted);
  });

  // Here `vote` rejects like the others: it returns a refusal as a value only when the gateway has
  // answered. A null `response` on the `HttpError` marks that no answer arrived.
  test.each<Operation>(['proposals', 'proposal', 'create', 'vote'])(
    '%s passes a missing answer on as the HTTP error',
    async (operation) => {
      const { service } = gateway('no answer');
      const error = await caught(run(service, operation));
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).response).toBeNull();
    },
  );
});

describe('GovernanceException text form', () => {
  test.each([
    [
      new GovernanceException('alreadyVoted', 409, 'already voted'),
      'GovernanceException(GovernanceFailureKind.alreadyVoted, 409): already voted',
    ],
    [
      new GovernanceException('server', null, null),
      'GovernanceException(GovernanceFailureKind.server, null): ',
    ],
    [
      new GovernanceException('notFound', 404, ''),
      'GovernanceException(GovernanceFailureKind.notFound, 404): ',
    ],
  ])('%#: %s', (exception, text) => {
    expect(exception.toString()).toBe(text);
    // Interpolation goes through `toString`, so log lines built with template strings show the
    // kind and status too.
    expect(`${exception}`).toBe(text);
  });
});

describe('the archive and the member record', () => {
  test('a page of the archive asks after its cursor and reads the next one', async () => {
    const { service, sent } = gateway({
      status: 200,
      json: {
        data: [{ id: 'a', status: 'closed' }, 7, { id: 'b', status: 'cancelled' }],
        next: '99.3',
      },
    });
    const page = await service.archivePage('120.4', 'Bänke & Co');
    expect(sent[0]?.method).toBe('GET');
    const url = new URL(sent[0]?.url ?? '');
    expect(url.pathname).toBe('/api/gateway/v1/communities/sonnhalde/proposals');
    // The decoded parameters are compared, which proves the encoding: an unescaped `&` in "Bänke &
    // Co" would cut `q` short and add a stray parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      status: 'closed',
      limit: '20',
      before: '120.4',
      q: 'Bänke & Co',
    });
    // The stray 7 is dropped here as in the plain list, without disturbing the order or the
    // cursor.
    expect(page.proposals.map((p) => p.id)).toEqual(['a', 'b']);
    expect(page.next).toBe('99.3');
  });

  // Null, absent and empty cursors all have to become null, so a caller needs a single test to
  // know that the archive has ended.
  test.each([
    [{ data: [], next: null }, null],
    [{ data: [] }, null],
    [{ data: [], next: '' }, null],
  ])('the last page %j has no next', async (json, next) => {
    const { service, sent } = gateway({ status: 200, json });
    expect((await service.archivePage(null, '')).next).toBe(next);
    // A null cursor and an empty search are left out of the query altogether, not sent as empty
    // values.
    expect(new URL(sent[0]?.url ?? '').search).toBe('?status=closed&limit=20');
  });

  test('an archive of the wrong shape, or refused, fails', async () => {
    expect(
      await caught(gateway({ status: 200, json: { data: {} } }).service.archivePage(null, '')),
    ).toBeInstanceOf(FormatError);
    // A 400 whose message does not speak of an ended vote falls to `server`, so a bad cursor has
    // no kind of its own.
    const refused = await caught(
      gateway({ status: 400, json: { error: { message: 'not a cursor' } } }).service.archivePage(
        'x',
        '',
      ),
    );
    expect(refused).toMatchObject({ kind: 'server', statusCode: 400 });
  });

  test('the name is sent with PATCH and the record read back', async () => {
    const { service, sent } = gateway({
      status: 200,
      json: { data: { id: 'usr_7f3a9c', display_name: 'Mara' } },
    });
    const record = await service.setDisplayName('Mara');
    expect(sent[0]).toEqual({
      url: `${base()}/sonnhalde/me`,
      method: 'PATCH',
      headers: jsonHeaders('tok-1'),
      body: { display_name: 'Mara' },
    });
    expect(record).toMatchObject({ id: 'usr_7f3a9c', displayName: 'Mara' });
    // A member without a name keeps `displayName` null rather than '', so the two remain
    // distinguishable.
    const unnamed = gateway({ status: 200, json: { data: { id: 'usr_1', display_name: null } } });
    expect(await unnamed.service.member()).toMatchObject({ id: 'usr_1', displayName: null });
    expect(unnamed.sent[0]?.method).toBe('GET');
  });

  test('a refused name is a failure with its status', async () => {
    const { service } = gateway({ status: 400, json: { error: { message: 'too long' } } });
    expect(await caught(service.setDisplayName('x'))).toMatchObject({
      kind: 'server',
      statusCode: 400,
    });
  });
});
