/*
 * Pins how a refused call's status and body become a failure kind, with no network involved. Rows
 * pass a label, a status and a body to one of four pure functions and compare the result. Bodies
 * come from `coded` and `uncoded`, or are written out where their shape is the point. Each table
 * sets known codes against bodies without a code, because a known code outranks the status while a
 * body without one falls back to it.
 */
import {
  type GovernanceFailureKind,
  governanceFailureKind,
  isInviteOnlyRefusal,
  sendFailureKind,
  verifyFailureKind,
} from './gateway_error_code';

/**
 * The empty default message lets a row prove that the code alone is enough to decide the kind.
 */
const coded = (code: string, message = '') => ({ error: { code, message } });
/**
 * Leaves the `code` key out entirely, so `codeOf` yields null and the status, sometimes with the
 * message, has to decide.
 */
const uncoded = (message: string) => ({ error: { message } });

describe('a proposal call refused', () => {
  // With "error" as text, `gatewayMessage` takes the whole body: `{ error: 'VOTING HAS ENDED' }`
  // becomes JSON text, is lower-cased and still matches "voting has ended".
  test.each<[string, number, unknown, GovernanceFailureKind]>([
    ['voting_closed', 400, coded('voting_closed', 'Voting has ended'), 'votingClosed'],
    ['already_voted', 409, coded('already_voted'), 'alreadyVoted'],
    ['session_ended', 401, coded('session_ended'), 'sessionEnded'],
    ['token_not_accepted', 401, coded('token_not_accepted'), 'sessionEnded'],
    ['sign_in_required', 401, coded('sign_in_required'), 'sessionEnded'],
    ['proposal_not_found', 404, coded('proposal_not_found'), 'notFound'],
    ['unknown_community', 404, coded('unknown_community'), 'notFound'],
    ['not_a_member', 403, coded('not_a_member'), 'server'],
    ['unknown_option', 400, coded('unknown_option'), 'server'],
    ['invalid_proposal', 422, coded('invalid_proposal'), 'server'],
    ['vote_not_confirmed', 503, coded('vote_not_confirmed'), 'server'],
    // The code decides, whatever the message says.
    ['a code that says otherwise', 400, coded('unknown_option', 'voting has ended'), 'server'],
    ['a code against its status', 400, coded('already_voted'), 'alreadyVoted'],
    // A newer server's code: judged by its status, never by its text.
    ['an unknown code, 401', 401, coded('session_moved'), 'sessionEnded'],
    ['an unknown code, 400', 400, coded('poll_paused', 'voting has ended'), 'server'],
    // An older gateway without codes: its status and, for an ended vote, its message.
    ['no code, "Voting has ended"', 400, uncoded('Voting has ended'), 'votingClosed'],
    ['no code, another 400', 400, uncoded('unknown option'), 'server'],
    ['no code, 401', 401, uncoded('nope'), 'sessionEnded'],
    ['no code, 404', 404, uncoded('nope'), 'notFound'],
    ['no code, 409', 409, uncoded('nope'), 'alreadyVoted'],
    ['no code, error as text', 400, { error: 'VOTING HAS ENDED' }, 'votingClosed'],
    ['no code, plain text', 400, 'voting has ended', 'votingClosed'],
    ['an empty code', 400, { error: { code: '', message: 'Voting has ended' } }, 'votingClosed'],
    ['no body', 500, null, 'server'],
  ])('%s', (_, status, body, kind) => {
    expect(governanceFailureKind(status, body)).toBe(kind);
  });
});

describe('a sign-in step refused', () => {
  // The `invalid_json` row guards the order of checks: a known code missing from `sendKinds` gives
  // `refused`, whereas a bare 400 would give `invalidNumber`.
  test.each<[string, number, unknown, string]>([
    ['invalid_number', 400, coded('invalid_number'), 'invalidNumber'],
    ['country_not_served', 400, coded('country_not_served'), 'invalidNumber'],
    ['unknown_community', 404, coded('unknown_community'), 'notFound'],
    ['too_many_requests', 429, coded('too_many_requests'), 'tooManyAttempts'],
    ['sms_unavailable', 503, coded('sms_unavailable'), 'refused'],
    ['invalid_json', 400, coded('invalid_json'), 'refused'],
    ['no code, 400', 400, uncoded('not a valid mobile number'), 'invalidNumber'],
    ['no code, 404', 404, uncoded('unknown community'), 'notFound'],
    ['no code, 429', 429, uncoded('wait'), 'tooManyAttempts'],
  ])('sending a code: %s', (_, status, body, kind) => {
    expect(sendFailureKind(status, body)).toBe(kind);
  });

  // Unlike the proposal calls, this check reads a message only from an "error" object, so `{
  // error: 'code expired' }` at 400 stays `wrongCode`. A 404 also splits here: `unknown_community`
  // means `notFound`, but without a code it means `noCodeRequested`.
  test.each<[string, number, unknown, string]>([
    ['code_expired', 400, coded('code_expired', 'code expired'), 'codeExpired'],
    ['code_wrong', 400, coded('code_wrong', 'wrong code'), 'wrongCode'],
    ['code_wrong whose message says expired', 400, coded('code_wrong', 'expired'), 'wrongCode'],
    ['no_code_pending', 404, coded('no_code_pending'), 'noCodeRequested'],
    ['too_many_requests', 429, coded('too_many_requests'), 'tooManyAttempts'],
    ['unknown_community', 404, coded('unknown_community'), 'notFound'],
    ['an unknown code, 400', 400, coded('code_reused', 'expired'), 'wrongCode'],
    ['no code, "code expired"', 400, uncoded('code expired'), 'codeExpired'],
    ['no code, "wrong code"', 400, uncoded('wrong code'), 'wrongCode'],
    ['no code, error as text', 400, { error: 'code expired' }, 'wrongCode'],
    ['no code, 404', 404, uncoded('no code pending for this number'), 'noCodeRequested'],
    ['no code, 500', 500, uncoded('internal error'), 'refused'],
  ])('checking a code: %s', (_, status, body, kind) => {
    expect(verifyFailureKind(status, body)).toBe(kind);
  });

  // A known code settles the answer even at 403, so `wrong_community` is false. Without a code any
  // 403 counts as invite-only, and its message is not read.
  test.each<[string, number, unknown, boolean]>([
    ['invite_only', 403, coded('invite_only'), true],
    ['another 403 code', 403, coded('wrong_community'), false],
    ['token_not_accepted', 401, coded('token_not_accepted'), false],
    ['no code, 403', 403, uncoded('this community admits members by invitation only'), true],
    ['no code, 401', 401, uncoded('identity token not accepted'), false],
  ])('opening a session: %s', (_, status, body, inviteOnly) => {
    expect(isInviteOnlyRefusal(status, body)).toBe(inviteOnly);
  });
});
