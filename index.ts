// Expo's runtime (on the web, its globals and the loader of the screens fetched later) is
// installed by importing the package: say so here rather than count on a library to.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/shell/App';
import { startUp } from './src/shell/startUp';

const APP_NAME = 'Brivaro';

startUp();
AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
