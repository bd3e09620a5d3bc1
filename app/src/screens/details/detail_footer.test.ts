/*
 * Pins which footer the detail page gets for each pairing of status and vote.
 */
import { proposalFixture } from '../../testing/proposal_fixture';
import { detailFooter } from './detail_footer';

describe('detailFooter', () => {
  // A vote changes the footer only while the status is exactly `active`; `Active` and an empty
  // status both count as ended.
  test.each([
    ['active', null, 'ballot'],
    ['active', 'Ja', 'countedNotice'],
    ['closed', null, 'closedNotice'],
    ['closed', 'Ja', 'closedNotice'],
    ['draft', null, 'closedNotice'],
    ['cancelled', null, 'withdrawnNotice'],
    ['cancelled', 'Ja', 'withdrawnNotice'],
    ['Active', null, 'closedNotice'],
    ['', null, 'closedNotice'],
  ])('status %j, voted %j: %s', (status, voted, footer) => {
    expect(detailFooter(proposalFixture({ status }), voted)).toBe(footer);
  });
});
