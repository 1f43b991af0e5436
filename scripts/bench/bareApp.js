// A bare app of the same installed packages: one stack and a tab navigator, with a text field on its
// first screen so "first field visible" means the same thing for both builds, and a button that
// pushes an empty screen (with a way back) for the presses. With `signInText` the first screen draws
// the sign-in screen's Chinese lines in the same sizes and weights, so both builds pay the browser's
// CJK font look-ups alike and the ratio is left with the app's own start-up work.
const fs = require('node:fs');
const path = require('node:path');

// The sign-in screen's Chinese lines in its sizes and weights (units of the 750-wide design, scaled
// the way src/platform/scale does): Chromium looks a CJK font up once per size and weight, so a bare
// app that drew less Chinese would make the app pay for font look-ups the bare app skips.
const SIGN_IN_LINES = [
  { text: '欢迎来到Tandio安装', units: 50, bold: true, color: '#ffffff' },
  { text: '手机号', units: 32, bold: true, color: '#333333' },
  { text: '下一步', units: 32, bold: true, color: '#ffffff' },
  { text: '还没有账号？', units: 28, bold: false, color: '#999999' },
  { text: '立即注册', units: 28, bold: false, color: '#2089dc' },
];
// The field's hint is the sixth line: 32 units, plain.
const SIGN_IN_HINT = '请输入手机号';
// The app's card transition (src/nav/transitions.ts): the bare app's push slides in the same way.
const TRANSITION_MS = 500;

const appSource = ({ hint, signInText }) => `
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Dimensions, Pressable, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const LINES = ${JSON.stringify(signInText ? SIGN_IN_LINES : [])};
const size = (units) => Math.round(((units * Math.min(Dimensions.get('window').width || 375, 480)) / 750) * 100) / 100;

function First({ navigation }) {
  const [phone, setPhone] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, backgroundColor: '#2089dc' }}>
      {LINES.map((l) => (
        <Text key={l.text} style={{ fontSize: size(l.units), fontWeight: l.bold ? 'bold' : 'normal', color: l.color }}>{l.text}</Text>
      ))}
      <TextInput placeholder=${JSON.stringify(hint)} value={phone} onChangeText={setPhone} style={{ borderWidth: 1, padding: 8, fontSize: ${signInText ? 'size(32)' : 'undefined'} }} />
      <Pressable testID="bare-next" onPress={() => navigation.navigate('Second')}><Text>next</Text></Pressable>
      <Pressable testID="bare-push" onPress={() => navigation.push('Empty')}><Text>push</Text></Pressable>
    </View>
  );
}
// What a press in the bare app opens: nothing but a way back.
function Empty({ navigation }) {
  return (
    <View testID="bare-empty" style={{ flex: 1, backgroundColor: '#f4f4f4' }}>
      <Pressable testID="bare-back" onPress={() => navigation.goBack()}><Text>back</Text></Pressable>
    </View>
  );
}
function Second() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="A" component={() => <Text>a</Text>} />
      <Tabs.Screen name="B" component={() => <Text>b</Text>} />
    </Tabs.Navigator>
  );
}
// The app's own card: slid in from the right over 500 ms (ease-out of the fourth power), no shadow,
// no overlay, held to the window (src/shell/AppNavigator.tsx, src/nav/transitions.ts), so a push here
// costs what the stack itself costs the app.
const SLIDE = { animation: 'timing', config: { duration: ${TRANSITION_MS}, easing: (p) => 1 - Math.pow(1 - p, 4) } };
const CARD = {
  headerShown: false,
  animation: 'default',
  cardShadowEnabled: false,
  cardOverlayEnabled: false,
  gestureEnabled: false,
  transitionSpec: { open: SLIDE, close: SLIDE },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: { transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0], extrapolate: 'clamp' }) }] },
  }),
  cardStyle: { flex: 1, overflow: 'hidden' },
};
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={CARD}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
          <Stack.Screen name="Empty" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

/** Writes the bare app into `dir`, using the repository's installed packages. */
function writeBareApp(dir, repoRoot, { hint = 'phone', signInText = false } = {}) {
  fs.mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'bench-bare-app',
        private: true,
        main: 'index.js',
        dependencies: pick([
          'expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime',
          '@react-navigation/native', '@react-navigation/stack', '@react-navigation/bottom-tabs',
          'react-native-safe-area-context', 'react-native-screens',
        ]),
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single', lang: 'zh-CN' } } }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), appSource({ hint, signInText }));
  const nm = path.join(dir, 'node_modules');
  if (!fs.existsSync(nm)) fs.symlinkSync(path.join(repoRoot, 'node_modules'), nm, 'dir');
  // Metro only reads files inside its watch folders; the packages live in the repository.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(repoRoot, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
  );
}

module.exports = { writeBareApp, SIGN_IN_HINT, TRANSITION_MS };
