/* global __dirname */
const path = require('node:path');

// Library modules the app never reaches, which the bundler replaces with a stand-in that
// fails if called. Each entry names the library, the modules (by file name, as the
// library's own files import them) and the platforms; what the app calls and why it
// cannot reach them is noted beside each.
const LEFT_OUT = [
  // The app stamps visible text only (markText): invisible watermarks, content credentials,
  // batches and recipes are separate entry points of the library.
  {
    library: 'react-native-image-marker',
    modules: [
      'invisible-watermark',
      'invisible-worker',
      'invisible-worker-client',
      'content-credentials',
      'batch',
      'recipe',
      '@image-marker/recipe',
    ],
  },
  // On the phone only getImageInfo reads image info; the browser's markText does need it.
  { library: 'react-native-image-marker', modules: ['image-info'], platforms: ['android', 'ios'] },
  // The app lists, checks and deletes files in its cache: no uploads or downloads, watchers,
  // streams, nor the old API's names (which only throw).
  {
    library: 'expo-file-system',
    modules: ['NetworkTasks', 'FileSystemWatcher', 'streams', 'legacyWarnings'],
  },
  // The app hashes and draws random bytes; it encrypts nothing.
  { library: 'expo-crypto', modules: ['aes'] },
  // The picker draws PickerAndroid on the phone; the other platforms' pickers are only
  // chosen on their own platform.
  {
    library: '@react-native-picker/picker',
    modules: ['PickerIOS', 'PickerMacOS', 'PickerWindows'],
    platforms: ['android'],
  },
  // The app's store calls the storage itself, never the useAsyncStorage hook.
  { library: '@react-native-async-storage/async-storage', modules: ['hooks'] },
];

const LEFT_OUT_STAND_IN = path.join(__dirname, 'unusedLibraryPart.js');
const MODULES = path.join(__dirname, '..', 'node_modules');
const leftOut = LEFT_OUT.map(({ library, modules, platforms }) => ({
  dir: path.join(MODULES, library) + path.sep,
  modules: new Set(modules),
  platforms,
}));
/** Whether `name`, imported by the file at `origin`, is left out of the bundle for `platform`. */
const isLeftOut = (origin, name, platform) =>
  leftOut.some(
    ({ dir, modules, platforms }) =>
      origin.startsWith(dir) &&
      (!platforms || platforms.includes(platform)) &&
      (modules.has(name) ||
        (name.startsWith('.') && modules.has(path.basename(name).replace(/\.(js|ts)$/, '')))),
  );

module.exports = { LEFT_OUT, LEFT_OUT_STAND_IN, isLeftOut };
