import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Hello() {
  return <Text>Hello</Text>;
}

registerRootComponent(Hello);
