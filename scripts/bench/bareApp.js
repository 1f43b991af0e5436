// A bare app of the same installed packages: one stack of two screens and a tab navigator, with a
// text field on its first screen so "first field visible" means the same thing for both builds. Its
// hint is Latin; a second build with a Chinese hint shows how much of the app's lead is the browser
// finding a CJK font for the page's first Chinese text, which the app's sign-in screen cannot avoid.
const fs = require('node:fs');
const path = require('node:path');

const appSource = (hint) => `
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function First({ navigation }) {
  const [phone, setPhone] = useState('');
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <TextInput placeholder=${JSON.stringify(hint)} value={phone} onChangeText={setPhone} style={{ borderWidth: 1, padding: 8 }} />
      <Pressable onPress={() => navigation.navigate('Second')}><Text>next</Text></Pressable>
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
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

/** Writes the bare app into `dir`, using the repository's installed packages. */
function writeBareApp(dir, repoRoot, { hint = 'phone' } = {}) {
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
  fs.writeFileSync(path.join(dir, 'index.js'), appSource(hint));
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

module.exports = { writeBareApp };
