/** @jest-environment node */
import { type FetchFunction, HttpClient, HttpError, isJsonContentType } from './http_client';

/**
 * What the transport was handed: `init` is the one built by HttpClient, after the JSON content
 * type was merged with the caller's headers and its own signal put in.
 */
interface RecordedCall {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * Takes a function rather than a finished Response because a Response body can be read once; each
 * request gets a fresh one. `calls` is the same array `fetch` pushes to, so a test may read it as
 * soon as the request has settled.
 */
function fetchAnswering(answer: () => Response): { fetch: FetchFunction; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  return {
    calls,
    fetch: async (url, init) => {
      calls.push({ url, init });
      return answer();
    },
  };
}

/**
 * The Response constructor throws when a 204 comes with a body, even an empty string, hence the
 * null. The content type is set all the same, so a 204 goes through the JSON branch and decodes to
 * null.
 */
function jsonAnswer(status: number, body: string, contentType = 'application/json'): Response {
  return new Response(status === 204 ? null : body, {
    status,
    headers: { 'content-type': contentType },
  });
}

/**
 * Turns the expected rejection into a value the test can inspect. An error of another class is
 * thrown again unchanged, so the test report shows the real cause, and a call that succeeds fails
 * the test through the last line.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

describe('requests', () => {
  it('posts the body as JSON text with the JSON content type and the given headers', async () => {
    const transport = fetchAnswering(() => jsonAnswer(200, '{}'));
    const client = new HttpClient({ fetch: transport.fetch });
    await client.post(
      'https://api.test/x',
      { phone: '+49 1', nodra_slug: 'vorlund' },
      { headers: { Authorization: 'Bearer t' } },
    );
    // The body is compared as exact text, which works because JSON.stringify keeps the order in
    // which the keys were written. The signal can be matched by class alone: the client creates a
    // new one for each request to join its time-out with the caller's signal.
    expect(transport.calls).toEqual([
      {
        url: 'https://api.test/x',
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
          body: '{"phone":"+49 1","nodra_slug":"vorlund"}',
          signal: expect.any(AbortSignal),
        },
      },
    ]);
  });

  it('gets without a body, still declaring JSON', async () => {
    const transport = fetchAnswering(() => jsonAnswer(200, '[]'));
    await new HttpClient({ fetch: transport.fetch }).get('https://api.test/list');
    expect(transport.calls).toEqual([
      {
        url: 'https://api.test/list',
        init: {
          method: 'GET',
          headers: { 'Content-Type': 'application/json' },
          signal: expect.any(AbortSignal),
        },
      },
    ]);
  });
});

describe('decoding answers', () => {
  // The rows cover both halves of the decoding. Parameters after ";" and upper case don't stop a
  // type from counting as JSON, while the same text under text/plain stays a string. An empty body
  // is null under a JSON type but remains '' under text/html.
  it.each([
    ['application/json', '{"a":[1,"ü"]}', { a: [1, 'ü'] }],
    ['application/json; charset=utf-8', '"text"', 'text'],
    ['text/json', '42', 42],
    ['application/problem+json', '{"error":{"message":"m"}}', { error: { message: 'm' } }],
    ['Application/JSON', 'null', null],
    ['application/json', '', null],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html', '', ''],
  ])('a %s body %j decodes to %j', async (contentType, text, expected) => {
    const transport = fetchAnswering(() => jsonAnswer(200, text, contentType));
    const response = await new HttpClient({ fetch: transport.fetch }).get('https://api.test/');
    expect(response).toEqual({ status: 200, body: expected });
  });

  it('replaces malformed UTF-8 in a text body instead of failing', async () => {
    // 0xff occurs in no valid UTF-8 sequence, so text() puts U+FFFD in its place and keeps the
    // bytes around it.
    const bytes = new Uint8Array([0x4f, 0x4b, 0xff, 0x21]);
    const transport = fetchAnswering(
      () => new Response(bytes, { status: 200, headers: { 'content-type': 'text/plain' } }),
    );
    const response = await new HttpClient({ fetch: transport.fetch }).get('https://api.test/');
    expect(response.body).toBe('OK\uFFFD!');
  });

  it('fails without an answer when a JSON body does not parse', async () => {
    // The status is 200, yet the error reports null: decoding runs before the status check, and
    // its error carries no response. Callers thus see the same picture as for a lost connection.
    const transport = fetchAnswering(() => jsonAnswer(200, '{broken'));
    const error = await failureOf(
      new HttpClient({ fetch: transport.fetch }).get('https://api.test/'),
    );
    expect(error.response).toBeNull();
    expect(error.status).toBeNull();
  });

  // The media type is compared whole, so "application/jsonp" fails although it begins like a JSON
  // type. "application/vnd.api+json;v=2" is cut at ";" first and then matches by its "+json"
  // ending.
  it.each([
    [null, false],
    ['application/jsonp', false],
    ['application/vnd.api+json;v=2', true],
    [' text/json ', true],
  ])('content type %j is JSON: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});

describe('which statuses are answers', () => {
  // 300 is the first status above the accepted range of 200 to 299. The body is decoded before the
  // status is judged, which is why the error can hand over a parsed object with its `member_id`.
  it.each([300, 302, 403, 404, 500])(
    'by default %i is raised with the whole answer',
    async (status) => {
      const transport = fetchAnswering(() => jsonAnswer(status, '{"error":{"member_id":"M-7"}}'));
      const error = await failureOf(
        new HttpClient({ fetch: transport.fetch }).post('https://api.test/', {}),
      );
      expect(error.response).toEqual({ status, body: { error: { member_id: 'M-7' } } });
      expect(error.status).toBe(status);
    },
  );

  it.each([200, 204, 299])('by default %i is an answer', async (status) => {
    const transport = fetchAnswering(() => jsonAnswer(status, ''));
    const response = await new HttpClient({ fetch: transport.fetch }).post('https://api.test/', {});
    expect(response).toEqual({ status, body: null });
  });

  it.each([403, 404, 500])('with acceptAllStatuses %i is an answer', async (status) => {
    const transport = fetchAnswering(() => jsonAnswer(status, 'gone', 'text/plain'));
    const client = new HttpClient({ fetch: transport.fetch, acceptAllStatuses: true });
    await expect(client.get('https://api.test/')).resolves.toEqual({ status, body: 'gone' });
  });

  // `acceptAllStatuses` changes how statuses are judged, not what happens without one: the
  // transport's own error is still wrapped and kept as `cause`.
  it('a transport failure is an error without an answer', async () => {
    const client = new HttpClient({
      fetch: async () => {
        throw new TypeError('fetch failed');
      },
      acceptAllStatuses: true,
    });
    const error = await failureOf(client.get('https://api.test/'));
    expect(error.response).toBeNull();
    expect(error.cause).toBeInstanceOf(TypeError);
  });
});

describe('transport', () => {
  // Saved while the tests are being registered, before one of them replaces the global, and put
  // back after each test even if it failed.
  const globalFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = globalFetch;
  });

  it('uses the global fetch as it is at the time of the call', async () => {
    // The client is created before the global is replaced. Had the constructor stored the global
    // fetch, the request would miss the recording transport.
    const client = new HttpClient();
    const transport = fetchAnswering(() => jsonAnswer(201, '{"ok":true}'));
    globalThis.fetch = transport.fetch as typeof fetch;
    await expect(client.post('https://api.test/late', { a: 1 })).resolves.toEqual({
      status: 201,
      body: { ok: true },
    });
    expect(transport.calls.map((call) => call.url)).toEqual(['https://api.test/late']);
  });

  it('a body that breaks off mid-transfer is an error without an answer', async () => {
    // The transport resolves with status 200 and the failure appears while the body is read. Both
    // steps share one try block in the client, so the status already received is dropped and
    // `response` is null.
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"a":'));
        controller.error(new Error('connection reset'));
      },
    });
    const transport = fetchAnswering(
      () => new Response(broken, { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    const error = await failureOf(
      new HttpClient({ fetch: transport.fetch }).get('https://api.test/'),
    );
    expect(error.response).toBeNull();
  });

  /** A transport that answers only when its request is aborted, as a dead Wi-Fi does. */
  const silent: FetchFunction = (_url, init) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  it('gives up on a request that waits past its time-out, as one without an answer', async () => {
    const client = new HttpClient({ fetch: silent, timeoutMs: 20 });
    const error = await failureOf(client.post('https://api.test/vote', {}));
    expect(error.response).toBeNull();
  });

  it('ends a request when the caller aborts it, long before its time-out', async () => {
    // The minute-long time-out can't be what settles this request, so the rejection shows that the
    // caller's signal reaches the transport. `get` runs up to the transport call before it
    // returns, so the abort listener is in place when `abort()` fires.
    const client = new HttpClient({ fetch: silent, timeoutMs: 60_000 });
    const caller = new AbortController();
    const asked = client.get('https://api.test/list', { signal: caller.signal });
    caller.abort();
    expect((await failureOf(asked)).response).toBeNull();
  });
});
