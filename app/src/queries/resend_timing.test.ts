/*
 * Checks two waits as exact numbers: the delay before a vote is resent and the interval for
 * refetching unanswered data. Both take their source of variation as an argument, a random
 * function or the current time, so neither test needs fake timers.
 */
import type { Query } from '@tanstack/react-query';
import { HttpError } from '../services/http_client';
import { offlineRetryMs, retryWhileUnanswered } from './query_client';
import { longestResendDelayMs, resendDelayMs } from './vote_mutation';

describe('the wait before a waiting vote is sent again', () => {
  test.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, longestResendDelayMs],
    [40, longestResendDelayMs],
  ])('after %i failures it is at most %i ms and at least half of that', (failures, ceiling) => {
    // A draw of 0 gives the full ceiling and a draw of 1 gives half. After three failures that is
    // 8000 ms down to 4000 ms.
    expect(resendDelayMs(failures, () => 0)).toBe(ceiling);
    expect(resendDelayMs(failures, () => 1)).toBe(ceiling / 2);
  });
});

describe('asking again for data shown as offline', () => {
  const now = 1_000_000_000;
  const query = (state: Partial<Query['state']>) =>
    ({
      state: { data: ['kept'], status: 'error', error: new HttpError('no answer', null), ...state },
    }) as unknown as Query;

  // A quarter of the time out, held within the limits: 1000 / 4 = 250 is raised to 5000, 120,000 /
  // 4 = 30,000 stands, and 3,600,000 / 4 = 900,000 is cut to 60,000.
  test.each([
    ['a second after the last answer', now - 1000, offlineRetryMs.first],
    ['two minutes out', now - 120_000, 30_000],
    ['an hour out', now - 3_600_000, offlineRetryMs.longest],
  ])('%s waits longer the longer it has been out', (_name, dataUpdatedAt, wait) => {
    expect(retryWhileUnanswered(query({ dataUpdatedAt }), now)).toBe(wait);
  });

  test.each([
    ['nothing to show', query({ data: undefined, dataUpdatedAt: now })],
    ['the last fetch answered', query({ status: 'success', error: null, dataUpdatedAt: now })],
    [
      'a refusal, not a missing answer',
      query({ error: new HttpError('403', { status: 403, body: '' }), dataUpdatedAt: now }),
    ],
  ])('with %s it does not ask by itself', (_name, shown) => {
    expect(retryWhileUnanswered(shown, now)).toBe(false);
  });
});
