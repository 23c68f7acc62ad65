// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const path = require('node:path');

const { config: loadEnvFile } = require('dotenv');
const { getDefaultConfig } = require('expo/metro-config');

const { isLeftOut, LEFT_OUT_STAND_IN } = require('./bundling/leftOut');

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
// neither the phone's bytecode nor the web bundle carries them (bundling/leftOut.js).
config.resolver.resolveRequest = (context, moduleName, platform) =>
  isLeftOut(context.originModulePath, moduleName, platform)
    ? { type: 'sourceFile', filePath: LEFT_OUT_STAND_IN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
