import { fillSmsBody, type SmsGatewaySettings } from '../settings/sms_gateway_settings';

/** What one POST to the gateway came to. */
export type AttemptOutcome =
  | { readonly kind: 'sent'; readonly status: number }
  /** 429, a 5xx or no answer in time: worth another try while the code is valid. */
  | { readonly kind: 'retry'; readonly reason: string }
  /** Any other answer: the gateway will not take this message. */
  | { readonly kind: 'refused'; readonly status: number };

export interface OutgoingSms {
  readonly id: string;
  readonly to: string;
  readonly text: string;
}

/**
 * Posts one message. Its id goes along as the idempotency key (the `Idempotency-Key`
 * header and the `{id}` placeholder), so a message tried again after a lost answer or a
 * crash is sent once by a gateway that honours it.
 */
export async function postSms(
  gateway: SmsGatewaySettings,
  sms: OutgoingSms,
  timeoutMs: number,
  stop: AbortSignal,
): Promise<AttemptOutcome> {
  // A timer of its own rather than AbortSignal.timeout: a signal made by AbortSignal.any may
  // be collected while the request still waits, and then the timeout never fires.
  const attempt = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    attempt.abort();
  }, timeoutMs);
  const onStop = () => attempt.abort(stop.reason);
  if (stop.aborted) onStop();
  else stop.addEventListener('abort', onStop, { once: true });
  const signal = attempt.signal;
  try {
    const response = await fetch(gateway.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Idempotency-Key': sms.id,
        ...(gateway.authorization === undefined ? {} : { Authorization: gateway.authorization }),
      },
      body: fillSmsBody(gateway.bodyTemplate, sms),
      redirect: 'manual',
      signal,
    });
    // The body says nothing the status does not; reading it frees the connection.
    await response.arrayBuffer().catch(() => undefined);
    if (response.status >= 200 && response.status < 300) {
      return { kind: 'sent', status: response.status };
    }
    if (response.status === 429 || response.status >= 500) {
      return { kind: 'retry', reason: `Antwort ${response.status}` };
    }
    return { kind: 'refused', status: response.status };
  } catch (error) {
    if (stop.aborted) throw error;
    return {
      kind: 'retry',
      reason: timedOut ? `keine Antwort in ${timeoutMs / 1000} s` : 'keine Verbindung',
    };
  } finally {
    clearTimeout(timer);
    stop.removeEventListener('abort', onStop);
  }
}
