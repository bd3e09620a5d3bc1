/** @jest-environment node */
import { FormatError } from '../models/format_error';
import { NodraSession } from '../models/nodra';
import { HttpClient, HttpError } from './http_client';
import {
  NodraAuthService,
  NodraInviteOnly,
  NodraNotFound,
  NodraSignInRefused,
  SessionNotDeleted,
  StateError,
} from './nodra_auth_service';
import { FailureKind, failureOf } from './service_failure';
import type { SessionStore } from './session_store';

/**
 * The addresses are written out instead of being taken from the app's configuration, so a changed
 * path fails these tests. Sending, verifying and resolving go to the identity service; the session
 * is created and revoked at the gateway.
 */
const ORIGIN = 'https://api.test';
const SEND = `${ORIGIN}/api/identity/api/v1/nodra/otp/send`;
const VERIFY = `${ORIGIN}/api/identity/api/v1/nodra/otp/verify`;
const RESOLVE = `${ORIGIN}/api/identity/api/v1/nodra/resolve`;
const SESSION = `${ORIGIN}/api/gateway/v1/nodra/session`;

const savedOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;
// Runs after the imports have been loaded, so the expected addresses hold only if the origin is
// read later than module load, for instance when an address is built.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_ORIGIN = ORIGIN;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
  else process.env.EXPO_PUBLIC_API_ORIGIN = savedOrigin;
});

/**
 * `text` is sent as text/plain and takes precedence over `json`. With neither, the answer is an
 * empty body that still declares JSON. 'unreachable' stands for a request that gets no answer.
 */
type Answer = { status: number; json?: unknown; text?: string } | 'unreachable';

/**
 * Leaves out the abort signal, which differs for each request, so that tests can compare the whole
 * list of requests with toEqual.
 */
interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: unknown;
  readonly body: unknown;
}

/** A gateway and identity service double: one scripted answer per address. */
function servicesAnswering(answers: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // Recorded before the answer is looked up, so requests that end as unreachable are counted as
    // well. The branding tests rely on this when they expect one request to a service that does
    // not answer.
    sent.push({
      method: init.method ?? '',
      url,
      headers: init.headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const answer = answers[url];
    // An address without a script fails like a broken connection. A service built on
    // `servicesAnswering({})` therefore gets an HttpError without a response from whatever request
    // it makes.
    if (answer === undefined || answer === 'unreachable') throw new TypeError('fetch failed');
    if (answer.text !== undefined) {
      return new Response(answer.text, {
        status: answer.status,
        headers: { 'content-type': 'text/plain' },
      });
    }
    // A missing `json` gives an empty body and `json: null` gives the text "null"; HttpClient
    // decodes both to null.
    return new Response(answer.json === undefined ? '' : JSON.stringify(answer.json), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  // The real HttpClient sits between the service and the double, with its default of accepting 200
  // to 299. A scripted 403 or 500 thus reaches the service as a thrown HttpError with a decoded
  // body, just as it would in the app.
  return { sent, http: new HttpClient({ fetch }) };
}

/**
 * A store in memory that also logs each call in order. The log lets tests prove the order of
 * writes and deletions, or that the store was not touched at all. Initial entries go straight into
 * the map and leave no trace in the log.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  const store: SessionStore = {
    read: async (key) => {
      log.push(`read ${key}`);
      return entries.get(key) ?? null;
    },
    write: async (key, value) => {
      log.push(`write ${key}=${value}`);
      entries.set(key, value);
    },
    delete: async (key) => {
      log.push(`delete ${key}`);
      entries.delete(key);
    },
  };
  return { store, entries, log };
}

/**
 * Builds the three-part layout of a JWT, with the claims as base64url JSON in the middle. The
 * outer parts are single letters, so what the tests observe comes from the claims alone.
 */
function tokenWithClaims(claims: Record<string, unknown>): string {
  return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
}

/**
 * `exp` counts seconds since 1970, and four billion lies in the year 2096, so the token stays
 * valid however late the tests run. The expired counterpart further down uses 1000, less than 17
 * minutes after the start of 1970.
 */
const MEMBER_TOKEN = tokenWithClaims({ sub: 'member-1', exp: 4_000_000_000 });
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Returns the rejection whatever its class, since the service raises several. The error thrown on
 * success comes from the first callback of `then`, which the second callback of the same `then`
 * does not catch, so an unexpected success fails the test instead of being returned as its result.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('failure texts', () => {
  // An Error would by default read as its name and message joined by a colon; these classes give
  // their own text. The member code adds a second sentence, and null leaves it out.
  it.each([
    [new NodraNotFound(), 'NodraNotFound'],
    [new NodraInviteOnly(null), 'Esta nodra es sólo por invitación.'],
    [new NodraInviteOnly('M-7'), 'Esta nodra es sólo por invitación. Tu código de miembro: M-7'],
  ])('%o reads %j', (failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(String(failure)).toBe(text);
  });
});

describe('sendOtp', () => {
  // The stray spaces are deliberate input: neither the phone number nor the slug is trimmed or
  // lower-cased on this path, unlike the slug in `resolveCommunity`.
  it('posts phone and slug exactly as given', async () => {
    const services = servicesAnswering({ [SEND]: { status: 200, json: { expires_in: 60 } } });
    const service = new NodraAuthService(services.http, memoryStore().store);
    await expect(service.sendOtp('Vorlund ', ' +49 170 1')).resolves.toEqual({ expiresIn: 60 });
    expect(services.sent).toEqual([
      {
        method: 'POST',
        url: SEND,
        headers: JSON_HEADERS,
        body: '{"phone":" +49 170 1","nodra_slug":"Vorlund "}',
      },
    ]);
  });

  // A missing and a null lifetime both fall back to 300 seconds. The fraction is cut off rather
  // than rounded: 120.9 gives 120, where rounding would give 121.
  it.each([
    [{}, 300],
    [{ expires_in: null }, 300],
    [{ expires_in: 120.9 }, 120],
  ])('reads the answer %j as %i seconds', async (json, expected) => {
    const services = servicesAnswering({ [SEND]: { status: 200, json } });
    const service = new NodraAuthService(services.http, memoryStore().store);
    await expect(service.sendOtp('vorlund', '+49')).resolves.toEqual({ expiresIn: expected });
  });

  // A success status is not enough. The text '120' is not converted to a number, and an array or
  // plain text is refused because the answer has to be a JSON object.
  it.each([
    ['a text lifetime', { status: 200, json: { expires_in: '120' } }],
    ['an array body', { status: 200, json: [] }],
    ['a text body', { status: 200, text: 'sent' }],
  ] as const)('rejects %s with a format error', async (_label, answer) => {
    const services = servicesAnswering({ [SEND]: answer });
    const service = new NodraAuthService(services.http, memoryStore().store);
    await expect(service.sendOtp('vorlund', '+49')).rejects.toBeInstanceOf(FormatError);
  });

  // The message is the same in each row, so the status picks the kind. The meaning belongs to this
  // step: 400 blames the phone number here, while the same status at verification concerns the
  // code.
  it.each([
    [400, 'invalidNumber'],
    [404, 'notFound'],
    [429, 'tooManyAttempts'],
    [500, 'refused'],
  ])('classifies a %i refusal as %s', async (status, kind) => {
    const services = servicesAnswering({
      [SEND]: { status, json: { error: { message: 'slow down' } } },
    });
    const service = new NodraAuthService(services.http, memoryStore().store);
    const error = await rejectionOf(service.sendOtp('vorlund', '+49'));
    expect(error).toBeInstanceOf(NodraSignInRefused);
    expect(failureOf(error)).toEqual({ kind, status });
  });

  // With no scripted answer the request fails in transport. The HttpError comes out as it is, not
  // wrapped as a refusal, because no service has refused anything.
  it('passes a request without answer through as a network failure', async () => {
    const service = new NodraAuthService(servicesAnswering({}).http, memoryStore().store);
    const error = await rejectionOf(service.sendOtp('vorlund', '+49'));
    expect(error).toBeInstanceOf(HttpError);
    expect(failureOf(error)).toEqual({ kind: 'network', status: null });
  });
});

describe('verifyOtp and the session exchange', () => {
  // Sign-in takes two requests: the code buys an identity token, and that token, sent as bearer,
  // buys the session token. Two values in the result show which source wins. `expiresAt` is the
  // answer's 1_900_000_000, not the 4_000_000_000 in the token's claims, and the stored slug is
  // the gateway's 'vorlund', not the 'asked-slug' of the request. `sub` comes from the claims.
  it('verifies, exchanges with the identity token as bearer, then stores token and slug', async () => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'identity-token' } },
      [SESSION]: {
        status: 200,
        json: {
          nodra_token: MEMBER_TOKEN,
          expires_at: 1_900_000_000,
          community: { slug: 'vorlund' },
        },
      },
    });
    const memory = memoryStore();
    const service = new NodraAuthService(services.http, memory.store);
    const session = await service.verifyOtp('123456', 'asked-slug', '+49 170');
    expect(session).toMatchObject({
      token: MEMBER_TOKEN,
      sub: 'member-1',
      expiresAt: 1_900_000_000,
    });
    expect(session.community?.slug).toBe('vorlund');
    expect(services.sent).toEqual([
      {
        method: 'POST',
        url: VERIFY,
        headers: JSON_HEADERS,
        body: '{"phone":"+49 170","nodra_slug":"asked-slug","code":"123456"}',
      },
      {
        method: 'POST',
        url: SESSION,
        headers: { ...JSON_HEADERS, Authorization: 'Bearer identity-token' },
        body: '{"community_slug":"asked-slug"}',
      },
    ]);
    // The exact log also shows that nothing is read or deleted during sign-in, and that the token
    // is written before the slug.
    expect(memory.log).toEqual([`write token=${MEMBER_TOKEN}`, 'write slug=vorlund']);
  });

  // The slug that was asked for is used when the answer has no community or a null one. Once a
  // community object is present its own slug counts, even when that is missing and so becomes the
  // empty string.
  it.each([
    ['no community', {}, 'asked-slug'],
    ['a null community', { community: null }, 'asked-slug'],
    ['a community without slug', { community: { brand_name: 'X' } }, ''],
  ])('with %s stores the slug %j', async (_label, extra, storedSlug) => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'id' } },
      [SESSION]: { status: 200, json: { nodra_token: MEMBER_TOKEN, ...extra } },
    });
    const memory = memoryStore();
    await new NodraAuthService(services.http, memory.store).verifyOtp('1', 'asked-slug', '+49');
    expect(memory.entries.get('slug')).toBe(storedSlug);
  });

  // Verification can answer 200 and still bring no usable token. An empty, null or absent token
  // and a body that is no object all end in the same StateError, raised before the exchange is
  // attempted.
  it.each([
    ['an empty token', { status: 200, json: { token: '' } }],
    ['a null token', { status: 200, json: { token: null } }],
    ['no token', { status: 200, json: {} }],
    ['a text body', { status: 200, text: 'ok' }],
    ['an empty JSON body', { status: 200 }],
  ] as const)('fails on %s without exchanging', async (_label, answer) => {
    const services = servicesAnswering({ [VERIFY]: answer });
    const memory = memoryStore();
    const error = await rejectionOf(
      new NodraAuthService(services.http, memory.store).verifyOtp('1', 'vorlund', '+49'),
    );
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('sign-in returned no identity token');
    // SESSION has no script here, so an exchange would fail anyway; the list of addresses is what
    // proves that it was not even tried.
    expect(services.sent.map((request) => request.url)).toEqual([VERIFY]);
    expect(memory.log).toEqual([]);
  });

  // A token that is present with the wrong type is a malformed answer and gives a FormatError,
  // whereas null or nothing counts as no token and gives a StateError.
  it('rejects a token of the wrong type with a format error', async () => {
    const services = servicesAnswering({ [VERIFY]: { status: 200, json: { token: 12 } } });
    const service = new NodraAuthService(services.http, memoryStore().store);
    await expect(service.verifyOtp('1', 'v', '+49')).rejects.toBeInstanceOf(FormatError);
  });

  // At the exchange a 403 means invite only, whatever its body looks like. The member code is read
  // from `error.member_id`, and where the body has no such place for it the code is null instead
  // of the parsing failing. A code of the wrong type is the exception, tested further down.
  it.each([
    ['a member code', { status: 403, json: { error: { member_id: 'M-7' } } }, 'M-7'],
    ['a null member code', { status: 403, json: { error: { member_id: null } } }, null],
    ['an error text', { status: 403, json: { error: 'invite only' } }, null],
    ['an empty body', { status: 403 }, null],
    ['a text body', { status: 403, text: 'Forbidden' }, null],
  ] as const)('turns a 403 with %s into NodraInviteOnly', async (_label, answer, memberId) => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'id' } },
      [SESSION]: answer,
    });
    // The store starts with an older session. The empty log at the end shows that a failed sign-in
    // neither overwrites nor deletes it.
    const memory = memoryStore({ token: 'old', slug: 'old-slug' });
    const error = await rejectionOf(
      new NodraAuthService(services.http, memory.store).verifyOtp('1', 'vorlund', '+49'),
    );
    expect(error).toBeInstanceOf(NodraInviteOnly);
    expect((error as NodraInviteOnly).memberId).toBe(memberId);
    expect(memory.log).toEqual([]);
  });

  // The search for "expired" ignores case, as 'Code EXPIRED' shows. The message matters for the
  // 400 rows, while 404, 429 and 503 are classified by status. A 404 here means that no code is
  // pending; from `sendOtp` the same status means not found.
  it.each([
    ['"Code EXPIRED"', { error: { message: 'Code EXPIRED' } }, 400, 'codeExpired'],
    ['"wrong code"', { error: { message: 'wrong code' } }, 400, 'wrongCode'],
    // Only the error object's message decides; any other shape is a wrong code.
    ['an error that is text', { error: 'code expired' }, 400, 'wrongCode'],
    ['a null message', { error: { message: null } }, 400, 'wrongCode'],
    ['no code pending', { error: { message: 'no code' } }, 404, 'noCodeRequested'],
    ['too many tries', { error: { message: 'later' } }, 429, 'tooManyAttempts'],
    ['a server fault', null, 503, 'refused'],
  ])('classifies a verify answered with %s', async (_label, body, status, kind) => {
    const services = servicesAnswering({ [VERIFY]: { status, json: body } });
    const error = await rejectionOf(
      new NodraAuthService(services.http, memoryStore().store).verifyOtp('1', 'vorlund', '+49'),
    );
    expect(failureOf(error)).toEqual({ kind, status });
  });

  // Covers a failure at either of the two requests, once as a refusal and once as no answer. A
  // null status in a row marks the latter.
  it.each([
    [
      'a refusal of the verify',
      { [VERIFY]: { status: 400, json: { error: { message: 'expired' } } } },
      400,
    ],
    ['an unreachable identity service', { [VERIFY]: 'unreachable' }, null],
    [
      'another refusal of the exchange',
      { [VERIFY]: { status: 200, json: { token: 'id' } }, [SESSION]: { status: 500 } },
      500,
    ],
    [
      'an unreachable gateway',
      { [VERIFY]: { status: 200, json: { token: 'id' } }, [SESSION]: 'unreachable' },
      null,
    ],
  ] as const)('passes %s through and stores nothing', async (_label, answers, status) => {
    const services = servicesAnswering(answers);
    const memory = memoryStore({ token: 'old', slug: 'old-slug' });
    const error = await rejectionOf(
      new NodraAuthService(services.http, memory.store).verifyOtp('1', 'vorlund', '+49'),
    );
    // Without an answer the whole classification is compared. For refusals the status is enough,
    // since the tests above cover the kinds that verification produces.
    expect(failureOf(error)).toEqual(
      status === null ? { kind: 'network', status: null } : expect.objectContaining({ status }),
    );
    expect(memory.log).toEqual([]);
  });

  // The whole answer is checked before the first write: the second row has a valid token, yet it
  // is not stored because the community beside it is a string. The third row carries null to
  // select the 403 below, whose numeric `member_id` raises a FormatError instead of
  // NodraInviteOnly.
  it.each([
    ['no session token', { community: null }],
    ['a community of the wrong type', { nodra_token: MEMBER_TOKEN, community: 'vorlund' }],
    ['a member code of the wrong type', null],
  ])('stores nothing on %s', async (_label, sessionJson) => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'id' } },
      [SESSION]:
        sessionJson === null
          ? { status: 403, json: { error: { member_id: 7 } } }
          : { status: 200, json: sessionJson },
    });
    const memory = memoryStore();
    await expect(
      new NodraAuthService(services.http, memory.store).verifyOtp('1', 'vorlund', '+49'),
    ).rejects.toBeInstanceOf(FormatError);
    expect(memory.log).toEqual([]);
  });
});

describe('an invite link at the session exchange', () => {
  // The optional fourth argument of `verifyOtp` is the invite token. It travels in the exchange,
  // and without it the `invite` key is absent from the body, as the first sign-in test shows.
  it('sends the token with the community and admits the newcomer', async () => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'identity-token' } },
      [SESSION]: { status: 200, json: { nodra_token: MEMBER_TOKEN, community: { slug: 'v' } } },
    });
    const memory = memoryStore();
    await new NodraAuthService(services.http, memory.store).verifyOtp('1', 'v', '+49', 'tok-1');
    // Index 1 is the exchange; index 0 is the verification that precedes it.
    expect(services.sent[1]?.body).toBe('{"community_slug":"v","invite":"tok-1"}');
    expect(memory.entries.get('token')).toBe(MEMBER_TOKEN);
  });

  // Three rows share the status 410 and differ in `error.code`, so the code decides the kind. The
  // message is the same throughout and has no influence. The status is still kept on the error as
  // `statusCode`.
  it.each([
    [410, 'invite_expired', FailureKind.inviteExpired],
    [410, 'invite_revoked', FailureKind.inviteRevoked],
    [410, 'invite_used_up', FailureKind.inviteUsedUp],
    [404, 'invite_unknown', FailureKind.inviteUnknown],
  ])('a %i %s is a refusal of its own kind, and nothing is stored', async (status, code, kind) => {
    const services = servicesAnswering({
      [VERIFY]: { status: 200, json: { token: 'identity-token' } },
      [SESSION]: { status, json: { error: { code, message: 'whatever the server says' } } },
    });
    const memory = memoryStore();
    const service = new NodraAuthService(services.http, memory.store);
    const error = await rejectionOf(service.verifyOtp('1', 'v', '+49', 'tok-1'));
    expect(error).toBeInstanceOf(NodraSignInRefused);
    expect(error).toMatchObject({ failureKind: kind, statusCode: status });
    expect(memory.log).toEqual([]);
  });
});

describe('restoreSession and logout', () => {
  // Restoring works from the store alone. With no exchange answer at hand, `expiresAt` is taken
  // from the token's `exp` claim and `community` stays null; only the slug is known.
  it('returns a usable stored session without touching the store further', async () => {
    const memory = memoryStore({ token: MEMBER_TOKEN, slug: 'vorlund' });
    const session = await new NodraAuthService(
      servicesAnswering({}).http,
      memory.store,
    ).restoreSession();
    expect(session).toEqual(
      new NodraSession({
        token: MEMBER_TOKEN,
        expiresAt: 4_000_000_000,
        community: null,
        sub: 'member-1',
        slug: 'vorlund',
      }),
    );
    expect(session?.slug).toBe('vorlund');
    expect(memory.log).toEqual(['read token', 'read slug']);
  });

  // The token decides whether there is a session. A slug that is missing, or whose read throws,
  // costs the member nothing but the community: the session comes back with an empty slug.
  it.each([
    ['no slug stored', null],
    ['a slug that cannot be read', 'unreadable'],
  ])('restores a usable token with %s, for no community in particular', async (_l, slug) => {
    const memory = memoryStore({ token: MEMBER_TOKEN });
    const store: SessionStore =
      slug === null
        ? memory.store
        : {
            ...memory.store,
            // Replaces `read` for the slug alone. Spreading the store is enough for the rest,
            // because its methods work on the enclosing map and log and don't use `this`.
            read: async (key) => {
              if (key === 'slug') throw new Error('keystore');
              return memory.store.read(key);
            },
          };
    const session = await new NodraAuthService(servicesAnswering({}).http, store).restoreSession();
    expect(session?.sub).toBe('member-1');
    expect(session?.slug).toBe('');
  });

  // An empty token counts as nothing stored. The method returns after that first read, so a slug
  // left behind is neither read nor removed.
  it.each([
    ['nothing stored', {}],
    ['an empty token', { token: '', slug: 'vorlund' }],
  ])('with %s returns null and deletes nothing', async (_label, initial) => {
    const memory = memoryStore(initial);
    const service = new NodraAuthService(servicesAnswering({}).http, memory.store);
    await expect(service.restoreSession()).resolves.toBeNull();
    expect(memory.log).toEqual(['read token']);
  });

  // Each of these tokens could not be used on a later start either, so both entries are cleared.
  // The log has no 'read slug': the token is judged before the slug is looked at.
  it.each([
    ['an expired token', tokenWithClaims({ sub: 'm', exp: 1000 })],
    ['a token without subject', tokenWithClaims({ exp: 4_000_000_000 })],
    ['a malformed token', 'not-a-token'],
  ])('with %s deletes token then slug', async (_label, token) => {
    const memory = memoryStore({ token, slug: 'vorlund' });
    const service = new NodraAuthService(servicesAnswering({}).http, memory.store);
    await expect(service.restoreSession()).resolves.toBeNull();
    expect(memory.log).toEqual(['read token', 'delete token', 'delete slug']);
    expect(memory.entries.size).toBe(0);
  });

  // Contrast with the malformed token above. Here the claims can be read but `exp` has the wrong
  // type, which is raised to the caller instead of being treated as a signed-out state, and
  // nothing is deleted.
  it('raises for a non-numeric expiry and keeps the entries', async () => {
    const memory = memoryStore({ token: tokenWithClaims({ sub: 'm', exp: 'soon' }), slug: 'v' });
    const service = new NodraAuthService(servicesAnswering({}).http, memory.store);
    await expect(service.restoreSession()).rejects.toBeInstanceOf(FormatError);
    expect(memory.entries.size).toBe(2);
  });

  // The two deletions don't depend on each other. The slug goes even though the token's deletion
  // was rejected, and only then is the failure raised, with the store's own error as `cause`. The
  // caller has to hear of it because the token is still there, and a usable token alone is enough
  // for `restoreSession`.
  it('still deletes the slug when deleting the token fails, then reports the failure', async () => {
    const memory = memoryStore({ token: MEMBER_TOKEN, slug: 'vorlund' });
    const failure = new Error('keystore');
    const store: SessionStore = {
      ...memory.store,
      // Returns a rejected promise instead of throwing, which is how an asynchronous store reports
      // a failure.
      delete: (key) => (key === 'token' ? Promise.reject(failure) : memory.store.delete(key)),
    };
    const service = new NodraAuthService(servicesAnswering({}).http, store);
    const error = await rejectionOf(service.logout());
    expect(error).toBeInstanceOf(SessionNotDeleted);
    expect((error as SessionNotDeleted).cause).toBe(failure);
    expect(memory.entries.has('slug')).toBe(false);
    expect(memory.entries.get('token')).toBe(MEMBER_TOKEN);
  });
});

describe('revokeSession', () => {
  // The token is an argument and the store is empty here, so revoking does not depend on what is
  // stored. It can still run once the local entries are gone.
  it('deletes the gateway session with the token as bearer', async () => {
    const services = servicesAnswering({ [SESSION]: { status: 200, json: null } });
    await new NodraAuthService(services.http, memoryStore().store).revokeSession('tok');
    expect(services.sent).toEqual([
      {
        method: 'DELETE',
        url: SESSION,
        headers: { ...JSON_HEADERS, Authorization: 'Bearer tok' },
        body: undefined,
      },
    ]);
  });

  // The service is built without a scripted answer, so the call resolving at all already shows
  // that an empty token ends it before the transport.
  it('sends nothing without a token', async () => {
    const services = servicesAnswering({});
    await new NodraAuthService(services.http, memoryStore().store).revokeSession('');
    expect(services.sent).toEqual([]);
  });
});

describe('resolveCommunity and storedNodraBranding', () => {
  // The slug is cleaned before it is sent: '  Vorlund\n' becomes 'vorlund'. It travels under the
  // key `code`, not under a slug key as in the sign-in requests.
  it('sends the slug trimmed and lower-cased and reads the record', async () => {
    const services = servicesAnswering({
      [RESOLVE]: { status: 200, json: { slug: 'vorlund', brand_name: 'Vorlund' } },
    });
    const nodra = await new NodraAuthService(services.http, memoryStore().store).resolveCommunity(
      '  Vorlund\n',
    );
    expect(nodra.brandName).toBe('Vorlund');
    expect(services.sent).toEqual([
      { method: 'POST', url: RESOLVE, headers: JSON_HEADERS, body: '{"code":"vorlund"}' },
    ]);
  });

  // A 404 gets a class of its own so that callers can tell an unknown community from a fault.
  // Other statuses and lost connections stay HttpErrors, and a success that isn't a JSON object is
  // a FormatError.
  it.each([
    ['404', { status: 404 }, NodraNotFound],
    ['500', { status: 500 }, HttpError],
    ['no answer', 'unreachable', HttpError],
    ['a text body', { status: 200, text: 'vorlund' }, FormatError],
  ] as const)('raises on %s', async (_label, answer, failure) => {
    const services = servicesAnswering({ [RESOLVE]: answer });
    const service = new NodraAuthService(services.http, memoryStore().store);
    await expect(service.resolveCommunity('vorlund')).rejects.toBeInstanceOf(failure);
  });

  // `storedSlug` returns the entry exactly as it was stored, capital letter included. The
  // lower-case slug in the branding comes from the service's record.
  it('finds the record of the stored slug', async () => {
    const services = servicesAnswering({ [RESOLVE]: { status: 200, json: { slug: 'vorlund' } } });
    const service = new NodraAuthService(services.http, memoryStore({ slug: 'Vorlund' }).store);
    await expect(service.storedSlug()).resolves.toBe('Vorlund');
    await expect(service.storedNodraBranding()).resolves.toMatchObject({ slug: 'vorlund' });
  });

  // Branding is optional, so whatever goes wrong with the lookup gives null: no answer, an unknown
  // community or a record with a slug of the wrong type.
  it.each([
    ['no stored slug', {}, { status: 200, json: {} }],
    ['an empty stored slug', { slug: '' }, { status: 200, json: {} }],
    ['an unreachable identity service', { slug: 'vorlund' }, 'unreachable'],
    ['an unknown community', { slug: 'vorlund' }, { status: 404 }],
    ['a malformed record', { slug: 'vorlund' }, { status: 200, json: { slug: 3 } }],
  ] as const)('gives null without raising for %s', async (_label, stored, answer) => {
    const services = servicesAnswering({ [RESOLVE]: answer });
    const service = new NodraAuthService(services.http, memoryStore(stored).store);
    await expect(service.storedNodraBranding()).resolves.toBeNull();
    // Without a slug, or with an empty one, there is nothing to look up and no request may be
    // sent. The other rows expect exactly one, which also shows that a failed lookup is not
    // repeated.
    const expectedRequests = 'slug' in stored && stored.slug !== '' ? 1 : 0;
    expect(services.sent).toHaveLength(expectedRequests);
  });

  // The tolerance above ends at the store. A failed read is raised unchanged, as the same error
  // object, so it can't be mistaken for having no stored community. `restoreSession` differs here
  // and swallows a failure to read the slug.
  it('passes a failure to read the stored slug', async () => {
    const failure = new Error('keystore');
    const store: SessionStore = { ...memoryStore().store, read: () => Promise.reject(failure) };
    const service = new NodraAuthService(servicesAnswering({}).http, store);
    await expect(service.storedNodraBranding()).rejects.toBe(failure);
  });
});
