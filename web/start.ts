// Starts a page of the browser build: the database storage first, then the root component.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { databaseStorage } from '../src/platform/databaseStorage';
import { addFonts } from './fonts';
import { pointAtServerOfPage } from './serverOrigin';

export async function startPage(name: string, root: () => ComponentType): Promise<void> {
  addFonts();
  pointAtServerOfPage(window.location);
  await databaseStorage.prepare();
  AppRegistry.registerComponent(name, root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
