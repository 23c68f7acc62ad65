// The root component registers as "Brivaro"; Expo's Android template starts "main".
const { withMainActivity } = require('expo/config-plugins');

/**
 * Has to equal the name index.ts registers with AppRegistry, or the activity asks for a component
 * that does not exist.
 */
const COMPONENT = 'Brivaro';

/**
 * Tries the Kotlin getter, then the Java one, and swaps just the quoted name, so `= "main"`
 * becomes `= "Brivaro"`; `$1` puts back the text before the quote. A source that matches neither
 * throws.
 */
function setMainComponentName(source) {
  const kotlin = /(override fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(source)) return source.replace(kotlin, `$1"${COMPONENT}"`);
  if (java.test(source)) return source.replace(java, `$1"${COMPONENT}"`);
  throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
};
module.exports.setMainComponentName = setMainComponentName;
