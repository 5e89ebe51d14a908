import { View } from 'react-native';

// Placeholder root until the navigation shell lands.
export default function App() {
  return <View />;
}
