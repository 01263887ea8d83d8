// A release export inlines the EXPO_PUBLIC_ settings into the code, but Metro's transform cache is keyed on the
// source alone: an export made with other values would reuse modules built with the old ones. The values join the
// cache key, so each set of settings keeps its own cached modules.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [config.cacheVersion, createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)]
  .filter(Boolean)
  .join(':');

module.exports = config;
