// Outside local mode the log is read by whoever runs the log collector: no line of a whole
// sign-in may hold its code or the member's number, in any way of writing it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoMemberPhone } from '../communities/demo_data';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import { sendPath, sessionPath, testServer, verifyPath } from '../testing/test_support';
import { memoryLog } from './testing/memory_log';

test("a sign-in's log lines hold neither its codes nor the number", async () => {
  const gateway = await fakeSmsGateway();
  // The first attempt fails, so that a retry is logged as well.
  gateway.script([{ status: 503 }]);
  const log = memoryLog('trace');
  const server = await testServer({
    local: false,
    seedDemo: true,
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
    logger: log.logger,
    log: undefined,
  });
  const member = { phone: '0170 123 4567', nodra_slug: 'vorlund' };
  assert.equal((await server.post(sendPath, member)).status, 200);
  const code = /: (\d{6})/.exec(gateway.received.at(-1)?.body.text ?? '')?.[1];
  assert.ok(code);
  const wrong = code === '000000' ? '111111' : '000000';
  assert.equal((await server.post(verifyPath, { ...member, code: wrong })).status, 400);
  const verified = await server.post(verifyPath, { ...member, code });
  assert.equal(verified.status, 200);
  const { token } = (await verified.json()) as { token: string };
  assert.equal((await server.post(sessionPath, { community_slug: 'vorlund' }, token)).status, 200);

  const lines = log.lines();
  // Every request and both SMS outcomes were written, so the search below has matter.
  assert.equal(lines.filter((line) => 'req_id' in line).length, 4);
  assert.deepEqual(
    lines.filter((line) => 'sms' in line).map((line) => [line.sms, line.to, line.level]),
    [
      ['retried', '…4567', 'warn'],
      ['sent', '…4567', 'info'],
    ],
  );
  // The number's digits after the country code, with anything but digits between them:
  // "+491701234567", "0170 1234567", "170-123-4567" and the like.
  const significant = demoMemberPhone.replace('+49', '');
  const anyWriting = new RegExp(significant.split('').join('\\D{0,3}'));
  for (const line of log.raw) {
    for (const secret of [code, wrong, token]) {
      assert.ok(!line.includes(secret), `"${secret}" in ${line}`);
    }
    assert.doesNotMatch(line, anyWriting);
  }
});
