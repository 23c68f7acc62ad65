// Stands in for the parts of the watermark library that this app never calls (invisible
// watermarks, content credentials, batches, recipes): any of them, if ever called, fails
// loudly instead of being shipped in every bundle.
function unused(name) {
  return function notInThisApp() {
    throw new Error(`react-native-image-marker: ${String(name)} is left out of this app's bundle`);
  };
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : name === 'default' ? undefined : unused(name)),
  },
);
