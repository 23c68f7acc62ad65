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

module.exports = config;
