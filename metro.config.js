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

// The watermark library's entry pulls in invisible watermarks, content credentials,
// batches and recipes; the app stamps visible text only. Those modules resolve to a stand-in
// that fails if called, so neither the phone's bytecode nor the web bundle carries them.
const IMAGE_MARKER = path.join(__dirname, 'node_modules', 'react-native-image-marker') + path.sep;
const UNUSED_MARKER_PARTS = new Set([
  'invisible-watermark',
  'invisible-worker',
  'invisible-worker-client',
  'content-credentials',
  'batch',
  'recipe',
]);
const UNUSED_STAND_IN = path.join(__dirname, 'bundling', 'unusedWatermarkParts.js');
const unusedMarkerPart = (origin, name) =>
  origin.startsWith(IMAGE_MARKER) &&
  (name === '@image-marker/recipe' ||
    (name.startsWith('.') && UNUSED_MARKER_PARTS.has(path.basename(name).replace(/\.(js|ts)$/, ''))));

config.resolver.resolveRequest = (context, moduleName, platform) =>
  unusedMarkerPart(context.originModulePath, moduleName)
    ? { type: 'sourceFile', filePath: UNUSED_STAND_IN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
