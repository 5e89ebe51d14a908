// The gesture facility must be set up before anything else loads (phones; the web needs none).
import './App/platform/gestures';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { appDescription } from './App/config';
import App from './App/core/App';
import { logBackgroundMessage, noteOrderChange } from './App/navigation/pushAlerts';
import { keepLaunchScreen } from './App/platform/launchScreen';
import { setBackgroundMessageHandler } from './App/platform/push';

LogBox.ignoreLogs(['Sending', /native animated module/i, /NativeAnimatedModule/]);

// Kept up until the root has drawn its first screen.
keepLaunchScreen();

setBackgroundMessageHandler((message) => {
  logBackgroundMessage(message);
  noteOrderChange(message);
});

// The native projects launch the name "tidoraApp"; Expo's own tools and the web use "main".
AppRegistry.registerComponent(appDescription.name, () => App);
registerRootComponent(App);
