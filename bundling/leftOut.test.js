/* global __dirname, describe, it, expect */
const path = require('node:path');

const { isLeftOut } = require('./leftOut');
const standIn = require('./unusedLibraryPart');

/**
 * Only the path's text is compared, so these files need not exist; path.join gives it the
 * platform's separators, which the prefix check in isLeftOut depends on.
 */
const lib = (file) => path.join(__dirname, '..', 'node_modules', file);

describe('library parts left out of the bundles', () => {
  it.each([
    // origin, import, platform, left out
    ['expo-file-system/src/File.ts', './NetworkTasks', 'android', true],
    ['expo-file-system/src/File.ts', './internal/streams', 'android', true],
    ['expo-file-system/src/Directory.ts', './internal/FileSystemWatcher', 'web', true],
    ['expo-file-system/src/index.ts', './legacyWarnings', 'android', true],
    ['expo-file-system/src/File.ts', './Directory', 'android', false],
    ['expo-file-system/src/Paths.ts', './pathUtilities', 'android', false],
    ['react-native-image-marker/src/marker.native.ts', './image-info', 'android', true],
    ['react-native-image-marker/src/web/browser.ts', '../image-info', 'web', false],
    ['react-native-image-marker/src/marker.native.ts', './normalize', 'android', false],
    ['react-native-image-marker/src/marker.native.ts', './validate', 'android', false],
    ['react-native-image-marker/src/marker.native.ts', './job', 'android', false],
    ['react-native-image-marker/src/index.ts', '@image-marker/recipe', 'web', true],
    ['react-native-image-marker/src/marker.native.ts', './invisible-watermark', 'android', true],
    ['expo-crypto/build/Crypto.js', './aes', 'android', true],
    ['expo-crypto/build/Crypto.js', './ExpoCrypto', 'android', false],
    ['@react-native-picker/picker/js/Picker.js', './PickerIOS', 'android', true],
    ['@react-native-picker/picker/js/Picker.js', './PickerAndroid', 'android', false],
    ['@react-native-picker/picker/js/Picker.js', './PickerIOS', 'web', false],
    ['@react-native-async-storage/async-storage/src/index.ts', './hooks', 'android', true],
    ['@react-native-async-storage/async-storage/src/index.ts', './AsyncStorage', 'android', false],
  ])('%s importing %s on %s: %s', (origin, name, platform, expected) => {
    expect(isLeftOut(lib(origin), name, platform)).toBe(expected);
  });

  it("leaves the app's own modules and other libraries alone, whatever their names", () => {
    // Both names tried here are on a library's list, so these cases show that the importing file's
    // folder decides too: streams counts only inside expo-file-system, aes only inside
    // expo-crypto.
    expect(isLeftOut(path.join(__dirname, '..', 'src', 'capture', 'filing.ts'), './streams', 'android')).toBe(
      false,
    );
    expect(isLeftOut(lib('expo/src/winter/runtime.native.ts'), './aes', 'android')).toBe(false);
  });

  it('fails loudly, naming what was called, if the app ever reaches a left-out part', () => {
    // Import interop reads default from a module marked __esModule, so a default import gets
    // undefined here. The two names tried below must give something that throws once called or
    // constructed, with that name in the message.
    expect(standIn.__esModule).toBe(true);
    expect(standIn.default).toBeUndefined();
    expect(() => standIn.UploadTask()).toThrow(/UploadTask is a library part left out/);
    expect(() => new standIn.DownloadTask()).toThrow(/DownloadTask/);
  });
});
