// The bundler inlines every EXPO_PUBLIC_* value (the gateway's address among them) into the code
// it caches. Its cache is keyed on these values too, so a build with another address never reuses
// code that carries the old one, whichever road it is started by (npm scripts, `npx expo export`,
// `npx expo start`, the Android build).
const path = require('node:path');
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

// expo-sqlite asks for Expo's development tools behind a development-only branch, but the bundler
// follows the require all the same: a release build of the phone carried the whole client (a
// WebSocket plugin bridge) for nothing. Only a production bundle goes without it.
//
// The stack's cards take their swipe-back from react-native-gesture-handler, but the app turns that
// gesture off on every screen (gestureEnabled: false, src/shell/AppNavigator.tsx), and nothing else
// uses the library: the phone takes the stack's own stand-in for it, the one the browser's build
// uses, and its bundle goes without the whole gesture library.
const STACK_VIEWS = path.join(path.dirname(require.resolve('@react-navigation/stack/package.json')), 'lib', 'module', 'views');
const STACK_GESTURE_STAND_IN = path.join(STACK_VIEWS, 'GestureHandler.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo/devtools' && process.env.NODE_ENV === 'production') return { type: 'empty' };
  if (moduleName === '../GestureHandler' && context.originModulePath.startsWith(STACK_VIEWS + path.sep)) {
    return { type: 'sourceFile', filePath: STACK_GESTURE_STAND_IN };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.publicSettings = publicSettings;
module.exports.STACK_GESTURE_STAND_IN = STACK_GESTURE_STAND_IN;
