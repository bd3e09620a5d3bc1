import type { FetchStatus } from '@tanstack/react-query';
import { HttpError } from '../../services/http_client';
import { FailureKind, failureOf } from '../../services/service_failure';

interface QueryView<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly fetchStatus: FetchStatus;
  readonly dataUpdatedAt: number;
}

/**
 * A query waiting for the network with nothing to show is a failure to word, not a load
 * that never ends: without a connection the cache holds the fetch back.
 */
export function withoutNetworkAsFailure<T>(query: QueryView<T>): QueryView<T> {
  if (query.data !== undefined || query.fetchStatus !== 'paused') return query;
  return { ...query, error: new HttpError('no network', null), isFetching: false };
}

/**
 * The time of the data on show when it may be out of date for want of a network: the device
 * is offline, or the last fetch got no answer. Null while the data is as fresh as it can be.
 */
export function offlineDataTime<T>(query: QueryView<T>, online: boolean): Date | null {
  if (query.data === undefined || query.dataUpdatedAt === 0) return null;
  const unanswered =
    query.error !== null &&
    query.error !== undefined &&
    failureOf(query.error).kind === FailureKind.network;
  return online && !unanswered ? null : new Date(query.dataUpdatedAt);
}
