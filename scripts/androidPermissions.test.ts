/*
 * Checks the two readers that pull permission names out of manifests, one from a parsed object and
 * one from XML text, and the filter that joins their results. The inputs are small literals, so
 * neither Expo nor installed packages are needed. Expected lists are compared in order, so the
 * order in which entries are read is part of what is held.
 */
import { libraryPermissions, manifestPermissions, unwantedPermissions } from './androidPermissions';

/**
 * Mimics a parsed XML element, whose attributes sit under `$`; `extra` adds markers such as
 * `tools:node`.
 */
const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': name, ...extra },
});

describe('the release manifest permissions', () => {
  it('reads declared and removed entries from an introspected manifest', () => {
    const manifest = {
      manifest: {
        'uses-permission': [
          permission('android.permission.CAMERA'),
          permission('android.permission.VIBRATE', { 'tools:node': 'remove' }),
        ],
        'uses-permission-sdk-23': [permission('android.permission.READ_CONTACTS')],
      },
    };
    // Names from `uses-permission-sdk-23` follow those from `uses-permission`, and a removed entry
    // appears in `removed` alone.
    expect(manifestPermissions(manifest)).toEqual({
      declared: ['android.permission.CAMERA', 'android.permission.READ_CONTACTS'],
      removed: ['android.permission.VIBRATE'],
    });
  });

  it("reads a library manifest's permissions, attributes on several lines included", () => {
    // The first tag breaks across lines, the second carries a further attribute, and
    // `uses-feature` has an `android:name` too but must not be taken for a permission.
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission
        android:name="android.permission.ACCESS_WIFI_STATE" />
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
      <uses-feature android:name="android.hardware.camera" />
    </manifest>`;
    expect(libraryPermissions(xml)).toEqual([
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  it('lets through the used ones and the removed ones, and names the source of any other', () => {
    // A removal by the app also covers libraries: ACCESS_WIFI_STATE is dropped although netinfo
    // declares it.
    const app = {
      declared: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'],
      removed: ['android.permission.ACCESS_WIFI_STATE'],
    };
    const libraries = [
      {
        name: 'netinfo',
        permissions: ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'],
      },
      { name: 'files', permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'] },
    ];
    // CAMERA, INTERNET and ACCESS_NETWORK_STATE are on the used list, so two of the six entries
    // remain, the app's before the library's.
    expect(unwantedPermissions(app, libraries)).toEqual([
      { permission: 'android.permission.VIBRATE', from: 'the app config' },
      { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', from: 'files' },
    ]);
  });
});
