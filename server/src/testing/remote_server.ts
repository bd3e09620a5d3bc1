// Requests to a server running as a process of its own, in local mode: the sign-in reads
// its code from the dev outbox of the instance that sent it.

export interface Answer {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

export async function call(
  origin: string,
  path: string,
  init: {
    readonly method?: string;
    readonly body?: unknown;
    readonly token?: string;
    readonly headers?: Readonly<Record<string, string>>;
  } = {},
): Promise<Answer> {
  const response = await fetch(origin + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : JSON.parse(text) };
}

export const sendCodePath = '/api/identity/api/v1/nodra/otp/send';
export const sessionPath = '/api/gateway/v1/nodra/session';
export const listPath = (slug = 'vorlund') => `/api/gateway/v1/communities/${slug}/proposals`;

/**
 * Signs `phone` in to vorlund: the code is asked of `sender`, checked at `verifier` and the
 * session made at `exchanger` (all one instance unless given). The community token.
 */
export async function signInRemote(
  sender: string,
  phone: string,
  verifier = sender,
  exchanger = verifier,
): Promise<string> {
  const slug = { nodra_slug: 'vorlund' };
  const sent = await call(sender, sendCodePath, { body: { phone, ...slug } });
  if (sent.status !== 200) throw new Error(`send answered ${sent.status}`);
  const outbox = await call(sender, `/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  const code = (outbox.json.messages as { code: string }[]).at(-1)?.code;
  const verified = await call(verifier, '/api/identity/api/v1/nodra/otp/verify', {
    body: { phone, code, ...slug },
  });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  const session = await call(exchanger, sessionPath, {
    body: { community_slug: 'vorlund' },
    token: String(verified.json.token),
  });
  if (session.status !== 200) throw new Error(`exchange answered ${session.status}`);
  return String(session.json.nodra_token);
}

/** Files a yes/no proposal closing in two days; its id. */
export async function fileProposal(origin: string, token: string, title: string): Promise<string> {
  const filed = await call(origin, listPath(), {
    token,
    body: {
      title,
      summary: 'Eine Abstimmung, die mehrere Instanzen zugleich zählen.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    },
  });
  if (filed.status !== 201 && filed.status !== 200) {
    throw new Error(`filing answered ${filed.status}: ${JSON.stringify(filed.json)}`);
  }
  return String((filed.json.data as { id: string }).id);
}
