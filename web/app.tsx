// The app in a browser.
import 'react-native-gesture-handler';

import { name } from '../app.json';
import { signInAsync } from '../src/features/auth/authApi';
import { APIRequestEnum } from '../src/foundation/enums';
import { Entry } from '../src/navigation/entry';
import { databaseStorage } from '../src/platform/databaseStorage';
import { store } from '../src/store';
import { errorOf, type ErrorRecord } from '../src/store/base';
import { startPage } from './start';

/**
 * What the browser tests reach on the app's page: the app's own e-mail sign-in job, as the sign-in
 * screen dispatches it (the screen shows its route name until it is built), and the wait for the
 * database's saves. They can do nothing that the page's own script could not.
 */
const testHooks = {
  /** Gives the error the job left under "signIn" (as the screen would show it); null once signed in. */
  async signIn(email: string, password: string): Promise<ErrorRecord | null> {
    await store.dispatch(signInAsync(email, password));
    return errorOf(APIRequestEnum.SIGN_IN)(store.getState().auth) ?? null;
  },
  stored: () => databaseStorage.flush(),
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
