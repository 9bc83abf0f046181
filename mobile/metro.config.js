// The bundler writes the app's configuration (app.config.ts and the EXPO_PUBLIC_*
// settings it reads) into the build when it transforms expo-constants, and caches
// that transform by the library file's content alone, in a cache every checkout
// on the machine shares. Keying the cache on the configuration makes a changed
// setting reach the build instead of an older one from the cache.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'app.config.ts')))
  .update(publicSettings.join('\n'))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
