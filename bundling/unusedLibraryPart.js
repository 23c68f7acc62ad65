// Stands in for a library module that this app never reaches (see metro.config.js): any of
// its exports, if ever called, fails loudly instead of being shipped in every bundle.
function unused(name) {
  return function notInThisApp() {
    throw new Error(`${String(name)} is a library part left out of this app's bundle (metro.config.js)`);
  };
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : name === 'default' ? undefined : unused(name)),
  },
);
