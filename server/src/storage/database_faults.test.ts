/*
 * Checks which errors count as an absent database: by code, by message where the driver gives no
 * code, and through an error's cause. Each row pairs an error with its expected verdict, and the
 * row's name labels a failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiError } from '../http/api_error';
import { isDatabaseUnavailable } from './database_faults';

/**
 * Object.assign returns the same Error with the code added, so the result still passes the
 * instanceof check that guards the lookup.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

test('tells a database that is away from a request the database refused', () => {
  // Code 08006 is recognised by its prefix 08 rather than by a list entry. The last row's text
  // would match the lost-connection pattern, but a bare string is not an Error and yields false.
  const cases: [name: string, error: unknown, away: boolean][] = [
    ['a refused connection', withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), true],
    ['a server shutting down', withCode('57P01', 'terminating connection'), true],
    ['a server starting up', withCode('57P03', 'the database system is starting up'), true],
    ['a connection exception', withCode('08006', 'connection failure'), true],
    [
      'the statement timeout',
      withCode('57014', 'canceling statement due to statement timeout'),
      true,
    ],
    ['a connection lost under a query', new Error('Connection terminated unexpectedly'), true],
    ['a pool that waited too long', new Error('timeout exceeded when trying to connect'), true],
    [
      'a lost connection as the cause',
      new Error('query failed', { cause: new Error('Connection terminated unexpectedly') }),
      true,
    ],
    ['a unique key', withCode('23505', 'duplicate key value violates unique constraint'), false],
    ['a missing table', withCode('42P01', 'relation "nope" does not exist'), false],
    ['a busy SQLite file', withCode('SQLITE_BUSY', 'database is locked'), false],
    ['a refusal of the server', new ApiError('already_voted', 'you have already voted'), false],
    ['no error at all', 'Connection terminated', false],
  ];
  for (const [name, error, away] of cases) {
    assert.equal(isDatabaseUnavailable(error), away, name);
  }
});
