// Starts a page of the browser build: fonts and text defaults as the app's entry sets them, the
// animation player's renderer from the page's own files, the database storage, then the root
// component.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import lottieWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { overrideDefaultStyles } from '@/foundation/theme';
import { databaseStorage } from '@/platform/databaseStorage';
import { addFonts } from './fonts';
import { pointAtServerOfPage } from './serverOrigin';

export async function startPage(name: string, root: () => ComponentType): Promise<void> {
  addFonts();
  // The player fetches its renderer from a public server unless told where it is.
  setWasmUrl(lottieWasm);
  overrideDefaultStyles();
  pointAtServerOfPage(window.location);
  await databaseStorage.prepare();
  AppRegistry.registerComponent(name, root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
