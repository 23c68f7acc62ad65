// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const path = require('node:path');

const { config: loadEnvFile } = require('dotenv');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build's settings are inlined into the bundle when modules are transformed, and
// Metro's cache does not know about them: a build with other settings (a release against
// the real platform after a sandbox build) must not reuse those transforms.
const envFile = process.env.BRIVARO_ENV_FILE ?? path.join(__dirname, 'sandbox', 'sandbox.env');
if (envFile !== 'none') loadEnvFile({ path: envFile, quiet: true });
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('BRIVARO_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

// Library modules the app never reaches resolve to a stand-in that fails if called, so
// neither the phone's bytecode nor the web bundle carries them. Each entry names the
// library, the modules (by file name, as the library's own files import them) and the
// platforms; what the app calls and why it cannot reach them is noted beside each.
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

const STAND_IN = path.join(__dirname, 'bundling', 'unusedLibraryPart.js');
const leftOut = LEFT_OUT.map(({ library, modules, platforms }) => ({
  dir: path.join(__dirname, 'node_modules', library) + path.sep,
  modules: new Set(modules),
  platforms,
}));
const isLeftOut = (origin, name, platform) =>
  leftOut.some(
    ({ dir, modules, platforms }) =>
      origin.startsWith(dir) &&
      (!platforms || platforms.includes(platform)) &&
      (modules.has(name) ||
        (name.startsWith('.') && modules.has(path.basename(name).replace(/\.(js|ts)$/, '')))),
  );

config.resolver.resolveRequest = (context, moduleName, platform) =>
  isLeftOut(context.originModulePath, moduleName, platform)
    ? { type: 'sourceFile', filePath: STAND_IN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
