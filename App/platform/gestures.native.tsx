// Phones: the touch-gesture facility is set up by loading this module, which the entry does
// before anything else; its root view hosts every gesture below it.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
