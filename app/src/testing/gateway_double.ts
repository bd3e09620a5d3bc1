import { Nodra, NodraSession } from '../models/nodra';
import { createAppStore } from '../providers/session';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import type { SessionStore } from '../services/session_store';

/** One request the screens sent, as the gateway double saw it. */
export interface GatewayCall {
  readonly method: string;
  /** The address after "/v1/communities/", e.g. "vorlund/proposals/7/vote". */
  readonly path: string;
  readonly body: unknown;
  readonly authorization: string | null;
}

export interface GatewayAnswer {
  readonly status: number;
  readonly body?: unknown;
  /** Sent as it is under this content type, in place of a JSON body: a CSV file. */
  readonly file?: { readonly text: string; readonly contentType: string };
}

/** Answers a call; `search` is the address's query ("" or beginning with "?"). */
export type GatewayHandler = (
  call: GatewayCall,
  search: string,
) => GatewayAnswer | Promise<GatewayAnswer>;

/**
 * Stands in for the gateway behind the global fetch, so the real governance
 * service and HTTP client run unchanged. A handler that throws is a request
 * that got no answer.
 */
export function installGateway(handler: GatewayHandler): {
  calls: GatewayCall[];
  /** The query of each call, in the order of `calls`. */
  searches: string[];
} {
  const calls: GatewayCall[] = [];
  const searches: string[] = [];
  const fetchDouble = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://localhost');
    const marker = '/v1/communities/';
    const start = url.pathname.indexOf(marker);
    const headers = new Headers(init.headers);
    const call: GatewayCall = {
      method: init.method ?? 'GET',
      path: start < 0 ? url.pathname : url.pathname.slice(start + marker.length),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
      authorization: headers.get('Authorization'),
    };
    calls.push(call);
    searches.push(url.search);
    const answer = await handler(call, url.search);
    if (answer.file !== undefined) {
      return new Response(answer.file.text, {
        status: answer.status,
        headers: { 'Content-Type': answer.file.contentType },
      });
    }
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(answer.status === 204 ? null : text, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  globalThis.fetch = fetchDouble as unknown as typeof fetch;
  return { calls, searches };
}

/** A session store that keeps nothing, and records what was deleted. */
export function memorySessionStore(): SessionStore & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    deleted,
    read: async () => null,
    write: async () => undefined,
    delete: async (key) => {
      deleted.push(key);
    },
  };
}

export const vorlund = new Nodra({
  slug: 'vorlund',
  brandName: 'Vorlund',
  brandColorPrimary: '#B4532A',
  brandColorSecondary: '#2F6B4F',
  country: 'DE',
  currency: 'EUR',
});

export function memberSession(
  fields: { sub?: string; community?: Nodra | null } = {},
): NodraSession {
  return new NodraSession({
    token: 'community-token',
    expiresAt: 4_000_000_000,
    community: fields.community === undefined ? vorlund : fields.community,
    sub: fields.sub ?? 'usr_member01',
  });
}

/** The app's state container with a signed-in member (or nobody, for null). */
export function storeWith(
  session: NodraSession | null,
  store: SessionStore = memorySessionStore(),
) {
  return createAppStore(new NodraAuthService(new HttpClient(), store), session);
}
