/*
 * Checks the event names, the calls that reach the analytics client, and that a failing client
 * never disturbs the caller. The tests import the client from its `index.node` path while
 * `./analytics` imports `@/platform/analytics`, and they need both to be one object, since they
 * read its `records` and spy on its methods. That object is shared, so its records are cleared
 * before each test and the spies are removed after it.
 */
import { analytics } from '@/platform/analytics/index.node';
import { AnalyticsEvents, logScreenView, registerEvent } from './analytics';

beforeEach(() => analytics.clear());
afterEach(() => jest.restoreAllMocks());

describe('analytics events', () => {
  it('has the event names the service knows', () => {
    expect(AnalyticsEvents).toEqual({
      START_BUTTOM: 'home_start_button',
      NOTIFICATION_DENY: 'home_notification_deny',
      NOTIFICATION_ACCEPT: 'home_notifications_accept',
      CONTACT_DENY: 'home_contact_deny',
      CONTACT_ACCEPT: 'home_contact_accept',
      CALENDAR_DENY: 'home_calendar_deny',
      CALENDAR_ACCEPT: 'home_calendar_accept',
    });
  });

  it('logs a custom event, with parameters when given', async () => {
    await registerEvent(AnalyticsEvents.START_BUTTOM);
    await registerEvent(AnalyticsEvents.NOTIFICATION_ACCEPT, { step: 2 });
    expect(analytics.records).toEqual([
      { kind: 'event', name: 'home_start_button' },
      { kind: 'event', name: 'home_notifications_accept', params: { step: 2 } },
    ]);
  });

  it('logs a screen view under the route name as both name and class', async () => {
    await logScreenView('Chat');
    expect(analytics.records).toEqual([
      { kind: 'screenView', screen_name: 'Chat', screen_class: 'Chat' },
    ]);
  });

  it('logs a failed call and lets the caller go on', async () => {
    const failure = new Error('analytics offline');
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(failure);
    jest.spyOn(analytics, 'logScreenView').mockRejectedValueOnce(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // `then(nextStep)` is skipped when a promise rejects, so two calls prove that both failures
    // ended inside the helpers.
    const nextStep = jest.fn();
    await registerEvent(AnalyticsEvents.NOTIFICATION_DENY).then(nextStep);
    await logScreenView('Home').then(nextStep);

    expect(nextStep).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(2);
    // `toContain` compares by identity: the original error, not a text made from it, must reach
    // the console.
    expect(warn.mock.calls[0]).toContain(failure);
  });

  it('goes on when the client throws before it returns a completion', async () => {
    // A synchronous throw leaves no promise to await; it is caught only because the call itself
    // stands inside the `try`.
    jest.spyOn(analytics, 'logEvent').mockImplementationOnce(() => {
      throw new Error('not started');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerEvent(AnalyticsEvents.START_BUTTOM)).resolves.toBeUndefined();
  });
});
