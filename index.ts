import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App/core/App';

// Registered under the name the native projects launch.
AppRegistry.registerComponent('tidoraApp', () => App);
registerRootComponent(App);
