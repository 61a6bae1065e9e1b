/*
 * Runs statusPill over known, empty, missing and unknown statuses; matching is exact, so "Online"
 * with a capital gets no label.
 */
import { statusPill } from './statusPill';

describe('status pill', () => {
  it.each([
    ['online', 'online', 'Online'],
    ['invisible', 'offline', 'Invisible'],
    ['offline', 'offline', 'Invisible'],
    ['', 'offline', null],
    [null, 'offline', null],
    ['busy', 'offline', null],
    ['Online', 'offline', null],
  ])('%j: %s tone, text %j', (status, tone, label) => {
    expect(statusPill(status)).toEqual({ tone, label });
  });
});
