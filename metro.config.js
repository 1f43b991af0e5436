// The bundler inlines every EXPO_PUBLIC_* value (the gateway's address among them) into the code
// it caches. Its cache is keyed on these values too, so a build with another address never reuses
// code that carries the old one, whichever road it is started by (npm scripts, `npx expo export`,
// `npx expo start`, the Android build).
const { getDefaultConfig } = require('expo/metro-config');

function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion ?? '', publicSettings()].join('\n');

module.exports = config;
module.exports.publicSettings = publicSettings;
