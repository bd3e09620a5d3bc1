// /metrics: only with HOFRUNDE_METRICS_TOKEN, only for its bearer, and counting what happened.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import {
  proposalsPath,
  sendPath,
  sendVote,
  sessionPath,
  start,
  type TestServer,
  tempDir,
  testServer,
  verifyPath,
} from '../testing/test_support';

const token = 'metrics-token-0123456789abcdef0123456789';

/**
 * Without an argument no Authorization header is sent at all, which is a different case from an
 * empty one.
 */
const scrape = (server: TestServer, authorization?: string) =>
  server.app.request('/metrics', {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

/** The value of one sample in the Prometheus text, or undefined when it is absent. */
function sample(text: string, name: string): number | undefined {
  // The space after the name makes the match exact: "hofrunde_votes_total 1" gives 1, while a
  // longer metric name or a "# HELP" line does not match. A labelled sample needs its whole label
  // set in the name, in the order it is printed.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

describe('/metrics', () => {
  test('unknown without a token set: 404, even where the web app answers every other path', async () => {
    // An index.html makes the app's fallback answer arbitrary paths.
    const webDir = join(tempDir(), 'dist');
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    const server = await testServer({ webDir });
    // Proves that the fallback is active; otherwise the 404 below would not show that /metrics is
    // kept out of it.
    assert.equal((await server.get('/some/app/route')).status, 200);
    assert.equal((await scrape(server, `Bearer ${token}`)).status, 404);
  });

  test('401 with a challenge for no token, another scheme or another token', async () => {
    const server = await testServer({ metricsToken: token });
    // The first two and the last carry no usable bearer token, so they fail at the header pattern.
    // The other two are well formed but one character too long or too short, so they fail at the
    // comparison.
    for (const authorization of [
      undefined,
      `Basic ${Buffer.from(`x:${token}`).toString('base64')}`,
      `Bearer ${token}x`,
      `Bearer ${token.slice(0, -1)}`,
      'Bearer ',
    ]) {
      const answer = await scrape(server, authorization);
      assert.equal(answer.status, 401, String(authorization));
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer realm="metrics"');
      // The metric names share this prefix, so its absence shows that the error body carries none
      // of them.
      assert.ok(!(await answer.text()).includes('hofrunde_'), 'no figures without the token');
    }
  });

  test('200 for the token: Prometheus text with the process figures', async () => {
    const server = await testServer({ metricsToken: token });
    const answer = await scrape(server, `Bearer ${token}`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const text = await answer.text();
    // Expects 0 and not undefined: a counter without labels is exported before its first
    // increment.
    assert.equal(sample(text, 'hofrunde_sms_sent_total'), 0);
    assert.equal(sample(text, 'hofrunde_votes_total'), 0);
    // This figure comes from prom-client's default metrics, so it shows that they were registered
    // on the registry being served.
    assert.match(text, /^process_resident_memory_bytes \d+/m);
  });

  test('SMS sent, retried and refused, votes and request durations move as they happen', async () => {
    const gateway = await fakeSmsGateway();
    // Scripted before the first send, so that the first attempt meets a 429 and the message goes
    // through on a retry.
    gateway.script([{ status: 429 }]);
    // Waits of 10 to 20 ms keep the retry quick, while the three seconds for the answer leave room
    // for it to finish within the request.
    const server = await testServer({
      local: false,
      seedDemo: true,
      metricsToken: token,
      smsGateway: {
        url: gateway.url,
        bodyTemplate: defaultSmsBodyTemplate,
        authorization: undefined,
      },
      smsTimings: {
        attemptTimeoutMs: 1_000,
        firstWaitMs: 10,
        longestWaitMs: 20,
        answerWithinMs: 3_000,
      },
    });
    const member = { phone: '0170 1234567', nodra_slug: 'vorlund' };
    assert.equal((await server.post(sendPath, member)).status, 200);
    // The newest message the gateway received is the accepted retry; its text holds the six digits
    // after a colon and a space.
    const code = /: (\d{6})/.exec(gateway.received.at(-1)?.body.text ?? '')?.[1];
    const verified = await server.post(verifyPath, { ...member, code });
    // Each step needs the one before: the code gives the identity token, that gives the community
    // token, and only the latter may create a proposal and vote.
    const identity = ((await verified.json()) as { token: string }).token;
    const session = await server.post(sessionPath, { community_slug: 'vorlund' }, identity);
    const { nodra_token } = (await session.json()) as { nodra_token: string };
    const created = await server.post(
      proposalsPath('vorlund'),
      {
        title: 'Bank am Teich',
        summary: 'Eine Bank mit Blick aufs Wasser.',
        options: ['Ja', 'Nein'],
        closes_at: new Date(start + 2 * 24 * 60 * 60 * 1000).toISOString(),
      },
      nodra_token,
    );
    const { id } = ((await created.json()) as { data: { id: string } }).data;
    assert.equal(
      (await sendVote(server, nodra_token, id, { selected_options: ['Ja'] })).status,
      204,
    );
    // A second vote is refused and counts nothing.
    assert.equal(
      (await sendVote(server, nodra_token, id, { selected_options: ['Ja'] })).status,
      409,
    );
    // A 400 is final and not retried, so the request answers 503 and the retry counter stays where
    // it was.
    gateway.script([{ status: 400 }]);
    const other = { phone: '0171 7654321', nodra_slug: 'vorlund' };
    assert.equal((await server.post(sendPath, other)).status, 503);

    const text = await (await scrape(server, `Bearer ${token}`)).text();
    // Three attempts reached the gateway in all: 429, accepted and 400. They show up as one
    // retried, one sent and one refused.
    assert.equal(sample(text, 'hofrunde_sms_sent_total'), 1);
    assert.equal(sample(text, 'hofrunde_sms_retried_total'), 1);
    assert.equal(sample(text, 'hofrunde_sms_failed_total{reason="refused"}'), 1);
    // No message expired, yet the sample has to exist at 0, because an absent one would read as
    // undefined.
    assert.equal(sample(text, 'hofrunde_sms_failed_total{reason="expired"}'), 0);
    // Two votes were posted but the 409 is not counted, so this stays at 1.
    assert.equal(sample(text, 'hofrunde_votes_total'), 1);
    const vote = '/api/gateway/v1/communities/:slug/proposals/:id/vote';
    const duration = 'hofrunde_http_request_duration_seconds_count';
    // The labels hold the route pattern instead of the real slug and id, so both votes fall under
    // one route and differ only in status.
    assert.equal(sample(text, `${duration}{route="${vote}",method="POST",status="204"}`), 1);
    assert.equal(sample(text, `${duration}{route="${vote}",method="POST",status="409"}`), 1);
    // The two sends are likewise split by status, one 200 and one 503, and the retry inside the
    // first adds no request of its own.
    assert.equal(sample(text, `${duration}{route="${sendPath}",method="POST",status="200"}`), 1);
    assert.equal(sample(text, `${duration}{route="${sendPath}",method="POST",status="503"}`), 1);
  });
});
