/*
 * Pins down two pure functions over a query's state: one turns a fetch held back for want of a
 * network into an error, the other decides whether the data on show needs its time told. Plain
 * objects from `view` stand for the query, so no query client takes part.
 */
import { HttpError } from '../../services/http_client';
import { offlineDataTime, withoutNetworkAsFailure } from './offline_view';

const at = Date.UTC(2026, 11, 20, 9, 30);
/**
 * An idle query with data and no error, unless a case overrides those fields.
 */
const view = (fields: Partial<Parameters<typeof offlineDataTime>[0]> = {}) => ({
  data: ['a list'] as readonly string[] | undefined,
  error: null as unknown,
  isFetching: false,
  fetchStatus: 'idle' as const,
  dataUpdatedAt: at,
  ...fields,
});

describe('a query without a network', () => {
  it('with nothing to show is a connection failure, not a load without end', () => {
    const waiting = withoutNetworkAsFailure(view({ data: undefined, fetchStatus: 'paused' }));
    expect(waiting.error).toBeInstanceOf(HttpError);
    expect((waiting.error as HttpError).status).toBeNull();
    expect(waiting.isFetching).toBe(false);
  });

  it.each([
    ['data to show', view({ fetchStatus: 'paused' })],
    ['a fetch under way', view({ data: undefined, fetchStatus: 'fetching', isFetching: true })],
  ])('with %s stays as it is', (_label, query) => {
    // `toBe` asks for the very same object: a query that needs no change is passed through, not
    // copied.
    expect(withoutNetworkAsFailure(query)).toBe(query);
  });
});

describe('the time of offline data', () => {
  // The boolean is `online`. A 500 is still an answer, so online it gives null just like a
  // success; an error with a null status is not.
  it.each([
    ['offline, with data', view(), false, new Date(at)],
    [
      'online, the last fetch unanswered',
      view({ error: new HttpError('x', null) }),
      true,
      new Date(at),
    ],
    ['online and answered', view(), true, null],
    [
      'online, the last fetch refused',
      view({ error: new HttpError('x', { status: 500, body: null }) }),
      true,
      null,
    ],
    ['offline with nothing to show', view({ data: undefined, dataUpdatedAt: 0 }), false, null],
  ])('%s', (_label, query, online, expected) => {
    expect(offlineDataTime(query, online)).toEqual(expected);
  });
});
