// The app in a browser.
import 'react-native-gesture-handler';

import { name } from '../app.json';
import { Entry } from '../src/navigation/entry';
import { startPage } from './start';

startPage(name, () => Entry).catch(failure => {
  console.error('The app could not start', failure);
});
