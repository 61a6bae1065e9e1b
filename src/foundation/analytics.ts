/**
 * The analytics events of the first-start screens and the screen-view log of the root layout.
 * Analytics never gets in the user's way: a failed call is written to the log and the returned
 * completion still ends normally.
 */
import { analytics, type AnalyticsParams } from '../platform/analytics';
import type { ValueOf } from './utils/valueOf';
import { logger } from '../platform/log';

const log = logger('analytics');

/** The custom event names. */
export const AnalyticsEvents = {
  START_BUTTOM: 'home_start_button',
  NOTIFICATION_DENY: 'home_notification_deny',
  NOTIFICATION_ACCEPT: 'home_notifications_accept',
  CONTACT_DENY: 'home_contact_deny',
  CONTACT_ACCEPT: 'home_contact_accept',
  CALENDAR_DENY: 'home_calendar_deny',
  CALENDAR_ACCEPT: 'home_calendar_accept',
} as const;
export type AnalyticsEvents = ValueOf<typeof AnalyticsEvents>;

/** Logs one custom event. Completes when the service has taken it, or has failed (logged). */
export async function registerEvent(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    await analytics.logEvent(name, params);
  } catch (error) {
    log.warn(`Analytics event "${name}" was not logged:`, error);
  }
}

/** Logs a view of the named screen (as both its name and class). Never fails; see `registerEvent`. */
export async function logScreenView(screenName: string): Promise<void> {
  try {
    await analytics.logScreenView({ screen_name: screenName, screen_class: screenName });
  } catch (error) {
    log.warn(`Analytics screen view "${screenName}" was not logged:`, error);
  }
}
