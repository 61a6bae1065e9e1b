/*
 * Registers the app's root component under the name in `app.json`.
 */
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { Entry } from './src/navigation/entry';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => Entry);
