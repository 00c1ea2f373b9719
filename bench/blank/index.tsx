import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The blank app the start-up benchmark measures against: one text, the same toolchain.
function Blank() {
  return <Text>Blank app</Text>;
}

registerRootComponent(Blank);
