/*
 * Runs a table of thrown values, from bare transport errors to governance errors and plain faults,
 * through isWorthResending and compares each verdict with the expected one.
 */
import { FormatError } from '../models/format_error';
import { GovernanceException, GovernanceFailureKind } from './governance_service';
import { HttpError } from './http_client';
import { isWorthResending } from './service_failure';

/**
 * Carries no kind of its own, so the status decides: 408 is classed as refused, yet still counts
 * as resendable.
 */
const answered = (status: number) => new HttpError(`answered ${status}`, { status, body: '' });
/**
 * Kind and status are set separately because the server kind settles nothing alone: 500 and 503
 * are resendable, 403 is not.
 */
const refused = (kind: GovernanceFailureKind, status: number) =>
  new GovernanceException(kind, status, null);

describe('whether a write is worth sending again', () => {
  // The title prints only the first two columns, the name and the error.
  test.each([
    ['no answer', new HttpError('no answer', null), true],
    ['a time-out (408)', answered(408), true],
    ['too many requests (429)', answered(429), true],
    ['a gateway failure (500)', refused(GovernanceFailureKind.server, 500), true],
    ['a proxy without its server (502)', answered(502), true],
    ['unavailable (503)', refused(GovernanceFailureKind.server, 503), true],
    ['a proxy time-out (504)', answered(504), true],
    ['already voted (409)', refused(GovernanceFailureKind.alreadyVoted, 409), false],
    ['voting closed (400)', refused(GovernanceFailureKind.votingClosed, 400), false],
    ['an ended session (401)', refused(GovernanceFailureKind.sessionEnded, 401), false],
    ['a forbidden vote (403)', refused(GovernanceFailureKind.server, 403), false],
    ['a proposal that is gone (404)', refused(GovernanceFailureKind.notFound, 404), false],
    ['an answer of the wrong shape', new FormatError('bad'), false],
    ['a fault of the app', new Error('bug'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isWorthResending(error)).toBe(expected);
  });
});
