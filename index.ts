// First: it has to run before React DOM is loaded (see the file).
import './src/shell/devToolsNotice';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/shell/App';
import { APP_NAME } from './src/core/config';

// Android's native side launches the component registered as "main"; the platform also knows the
// app under its own name, so both point at the same root.
registerRootComponent(App);
if ((APP_NAME as string) !== 'main') AppRegistry.registerComponent(APP_NAME, () => App);
