/** An answer of a service: its status and its decoded body. */
export interface HttpResponse {
  readonly status: number;
  /**
   * The parsed JSON value for a JSON content type (null when such an answer is empty),
   * otherwise the body as text.
   */
  readonly body: unknown;
}

/**
 * A failed call. `response` is the whole answer when one came with a status the client
 * does not accept, and null when no usable answer came at all (no connection, aborted
 * transfer, or a body that claims JSON but does not parse).
 */
export class HttpError extends Error {
  readonly response: HttpResponse | null;

  constructor(message: string, response: HttpResponse | null, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.response = response;
  }

  /** The answer's status, or null when no answer came. */
  get status(): number | null {
    return this.response?.status ?? null;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** When true, every status is an answer and the caller classifies it itself. */
  readonly acceptAllStatuses?: boolean;
  /** The transport; defaults to the global fetch, looked up at each call. */
  readonly fetch?: FetchFunction;
  /** Overrides `requestTimeoutMs`, for tests. */
  readonly timeoutMs?: number;
}

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Ends the request early, as the query cache does when nobody waits for it any more. */
  readonly signal?: AbortSignal;
}

/** How long a request may take before it counts as one that got no answer. */
export const requestTimeoutMs = 15_000;

/** Whether a content type names JSON: application/json, text/json or any "+json" subtype. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/**
 * A thin client over fetch: no base address, no retry, and a time-out after which a request
 * that is still waiting fails as one without an answer (a dead Wi-Fi otherwise waits for
 * minutes). Every request declares JSON as its content type; a body is sent as JSON text.
 */
export class HttpClient {
  private readonly acceptAllStatuses: boolean;
  private readonly fetchOverride: FetchFunction | undefined;
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.acceptAllStatuses = options.acceptAllStatuses ?? false;
    this.fetchOverride = options.fetch;
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: this.headersWith(options) }, options.signal);
  }

  post(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(
      url,
      { method: 'POST', headers: this.headersWith(options), body: JSON.stringify(body) },
      options.signal,
    );
  }

  patch(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, {
      method: 'PATCH',
      headers: this.headersWith(options),
      body: JSON.stringify(body),
    });
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'DELETE', headers: this.headersWith(options) }, options.signal);
  }

  private headersWith(options: RequestOptions): Record<string, string> {
    return { 'Content-Type': 'application/json', ...options.headers };
  }

  private async send(url: string, init: RequestInit, signal?: AbortSignal): Promise<HttpResponse> {
    const transport = this.fetchOverride ?? ((input, requestInit) => fetch(input, requestInit));
    const deadline = abortAfter(this.timeoutMs, signal);
    let raw: Response;
    let text: string;
    try {
      raw = await transport(url, { ...init, signal: deadline.signal });
      // text() decodes as UTF-8 and replaces malformed bytes instead of failing.
      text = await raw.text();
    } catch (cause) {
      throw new HttpError(`no answer from ${init.method} ${url}`, null, { cause });
    } finally {
      deadline.clear();
    }
    const response: HttpResponse = {
      status: raw.status,
      body: decodeBody(text, raw.headers.get('content-type'), url),
    };
    if (!this.accepts(response.status)) {
      throw new HttpError(`${init.method} ${url} answered ${response.status}`, response);
    }
    return response;
  }

  private accepts(status: number): boolean {
    return this.acceptAllStatuses || (status >= 200 && status <= 299);
  }
}

/**
 * A signal that aborts after `ms` or when `outer` aborts, whichever comes first. Written out
 * because `AbortSignal.any` and `AbortSignal.timeout` are missing on some engines the app
 * runs on.
 */
function abortAfter(ms: number, outer?: AbortSignal): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, ms);
  if (outer?.aborted) abort();
  outer?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    clear: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    },
  };
}

function decodeBody(text: string, contentType: string | null, url: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new HttpError(`answer of ${url} claims JSON but does not parse`, null, { cause });
  }
}
