/* global describe, it, expect, __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { setRequestsPerHost } = require('./withRequestsPerHost');

/**
 * A whole MainApplication in Kotlin, read once; the cases derive their variants from it with
 * `replace`, which leaves this string as it is.
 */
const template = fs.readFileSync(path.join(__dirname, 'fixtures', 'MainApplication.kt'), 'utf8');

describe('the Android HTTP client', () => {
  it('gets a dispatcher of six per host before React Native starts', () => {
    const out = setRequestsPerHost(template, 6);
    // The last expected line is the template's own, so the match also fixes the place: straight
    // after `super.onCreate()` and before whatever followed it.
    expect(out).toContain(
      [
        '  override fun onCreate() {',
        '    super.onCreate()',
        '    OkHttpClientProvider.setOkHttpClientFactory {',
        '      OkHttpClientProvider.createClientBuilder()',
        '        .dispatcher(Dispatcher().apply { maxRequestsPerHost = 6 })',
        '        .build()',
        '    }',
        '    DefaultNewArchitectureEntryPoint.releaseLevel = try {',
      ].join('\n'),
    );
    // A factory set after React Native has loaded could miss clients already built, so the order
    // counts as much as the text.
    expect(out.indexOf('setOkHttpClientFactory')).toBeLessThan(out.indexOf('loadReactNative(this)'));
    expect(out).toMatch(
      /^package org\.example\.brivaro\n\nimport com\.facebook\.react\.modules\.network\.OkHttpClientProvider\nimport okhttp3\.Dispatcher\n/,
    );
    // Everything else of the template is left as it was.
    const added = [
      'import com.facebook.react.modules.network.OkHttpClientProvider\nimport okhttp3.Dispatcher\n\n',
      /    OkHttpClientProvider\.setOkHttpClientFactory \{[\s\S]*?\n    \}\n/,
    ];
    // Cuts the two insertions out again and expects the template back to the character. The lazy
    // pattern ends at the first `}` indented by four spaces, which is the factory's own closing
    // brace.
    expect(added.reduce((text, part) => text.replace(part, ''), out)).toBe(template);
  });

  it('keeps an import the template already has', () => {
    // With the Dispatcher import already in place, only the provider's import is left to add; a
    // second Dispatcher line would make the count below 2.
    const withImport = template.replace(
      'import android.app.Application',
      'import okhttp3.Dispatcher\nimport android.app.Application',
    );
    const out = setRequestsPerHost(withImport, 6);
    expect(out.match(/^import okhttp3\.Dispatcher$/gm)).toHaveLength(1);
  });

  it('sets the factory in a Java template too', () => {
    const java = [
      'package org.example.brivaro;',
      '',
      'public class MainApplication extends Application {',
      '  @Override',
      '  public void onCreate() {',
      '    super.onCreate();',
      '    SoLoader.init(this, false);',
      '  }',
      '}',
    ].join('\n');
    const out = setRequestsPerHost(java, 6);
    // One import is enough here, because the Java factory writes `okhttp3.Dispatcher` out in full.
    expect(out).toContain('import com.facebook.react.modules.network.OkHttpClientProvider;');
    expect(out).toContain('    super.onCreate();\n    OkHttpClientProvider.setOkHttpClientFactory(() -> {');
    expect(out).toContain('dispatcher.setMaxRequestsPerHost(6);');
    expect(out.indexOf('setOkHttpClientFactory')).toBeLessThan(out.indexOf('SoLoader.init'));
  });

  // Each row spoils one thing and keeps the rest valid: the count is checked before the source, so
  // the rows about the source pass a good 6, and the rows about the count pass the untouched
  // template.
  it.each([
    ['no onCreate', 'package a\n\nclass MainApplication : Application()\n', 6, /onCreate/],
    [
      'a factory of its own',
      template.replace(
        'super.onCreate()\n',
        'super.onCreate()\n    OkHttpClientProvider.setOkHttpClientFactory(Mine())\n',
      ),
      6,
      /already/,
    ],
    ['no count', template, undefined, /positive whole number/],
    ['a count of zero', template, 0, /positive whole number/],
  ])('stops the build on a template with %s', (_case, source, count, message) => {
    expect(() => setRequestsPerHost(source, count)).toThrow(message);
  });
});
