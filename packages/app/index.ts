import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/shell/App';

// The root view is known to the platform as "Vindle"; Expo's own entry point
// also registers it under the name its native and web hosts start.
AppRegistry.registerComponent('Vindle', () => App);
registerRootComponent(App);
