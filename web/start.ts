// Starts a page of the browser build: fonts and text defaults as the app's entry sets them, the
// database storage, then the root component.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { overrideDefaultStyles } from '../src/foundation/theme';
import { databaseStorage } from '../src/platform/databaseStorage';
import { addFonts } from './fonts';
import { pointAtServerOfPage } from './serverOrigin';

export async function startPage(name: string, root: () => ComponentType): Promise<void> {
  addFonts();
  overrideDefaultStyles();
  pointAtServerOfPage(window.location);
  await databaseStorage.prepare();
  AppRegistry.registerComponent(name, root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
