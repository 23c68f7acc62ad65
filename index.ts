// Expo's runtime (on the web, its globals and the loader of the screens fetched later) is
// installed by importing the package: say so here rather than count on a library to.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

// On the web, the start link is read, and its code taken out of the address bar, as the
// app loads: not when the sign-in screen, whose modules wait until it is shown, first runs.
import './src/platform/links';
import { App } from './src/shell/App';
import { startUp } from './src/shell/startUp';

const APP_NAME = 'Brivaro';

startUp();
AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
