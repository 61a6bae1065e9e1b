// The app in a browser.
import 'react-native-gesture-handler';

import { name } from '../app.json';
import { Entry } from '@/navigation/entry';
import { databaseStorage } from '@/platform/databaseStorage';
import { pushNotifications, type KeptPushNotifications } from '@/platform/push/index.web';
import { startPage } from './start';

/**
 * What the browser tests reach on the app's page: the wait for the database's saves, and the
 * delivery of a push from the reference server's outbox, in place of the push service a page has
 * not. They sign in through the sign-in screen itself.
 */
const testHooks = {
  stored: () => databaseStorage.flush(),
  deliverPush: (data: unknown, foreground = true, tapped = false) =>
    (pushNotifications as KeptPushNotifications).deliver({
      foreground,
      userInteraction: tapped,
      data,
    }),
};

declare global {
  interface Window {
    koviraApp: typeof testHooks;
  }
}

window.koviraApp = testHooks;

startPage(name, () => Entry).catch(failure => {
  console.error('The app could not start', failure);
});
