// The gesture facility must be set up before anything else loads (phones; the web needs none).
import './App/platform/gestures';
// Next the launch screen, which starts what the first screen waits for (the web's fonts).
// eslint-disable-next-line import/order -- it must load before the libraries below
import { keepLaunchScreen } from './App/platform/launchScreen';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appDescription } from './App/config';
import App from './App/core/App';
import { logBackgroundMessage, noteOrderChange } from './App/navigation/pushAlerts';
import { setBackgroundMessageHandler } from './App/platform/push';

// The root silences the development log box altogether (LogBox.ignoreAllLogs in App/core/App).

// Kept up until the root has drawn its first screen.
keepLaunchScreen();

setBackgroundMessageHandler((message) => {
  logBackgroundMessage(message);
  noteOrderChange(message);
});

// The native projects launch the name "tidoraApp"; Expo's own tools and the web use "main".
AppRegistry.registerComponent(appDescription.name, () => App);
registerRootComponent(App);
