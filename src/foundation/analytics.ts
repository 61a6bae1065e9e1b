// The analytics events of the first-start screens and the root layout's screen views. A failed call
// is only logged: analytics never gets in the user's way.
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import type { ValueOf } from './utils/valueOf';
import { logger } from '@/platform/log';

const log = logger('analytics');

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

export async function registerEvent(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    await analytics.logEvent(name, params);
  } catch (error) {
    log.warn(`Analytics event "${name}" was not logged:`, error);
  }
}

/** Logged as both the screen's name and class. */
export async function logScreenView(screenName: string): Promise<void> {
  try {
    await analytics.logScreenView({ screen_name: screenName, screen_class: screenName });
  } catch (error) {
    log.warn(`Analytics screen view "${screenName}" was not logged:`, error);
  }
}
