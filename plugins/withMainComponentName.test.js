/* global describe, it, expect */
const { setMainComponentName } = require('./withMainComponentName');

describe('the Android main activity', () => {
  // Each row holds the method before and after. Both are wrapped in the same class body and
  // compared whole, so a change outside the quoted name fails too.
  it.each([
    [
      'Kotlin',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "Brivaro"',
    ],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "Brivaro";\n  }',
    ],
  ])('starts the Brivaro component (%s template)', (_language, source, expected) => {
    expect(setMainComponentName(`class MainActivity {\n  ${source}\n}`)).toBe(
      `class MainActivity {\n  ${expected}\n}`,
    );
  });

  // The pattern looks for the method's name in the message, which tells this error from an
  // unrelated one.
  it('stops the build when the template has no main component name', () => {
    expect(() => setMainComponentName('class MainActivity {}')).toThrow(/getMainComponentName/);
  });
});
