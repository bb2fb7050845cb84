// The smallest Expo app of the SDK the project uses: one line of text. The first-tile benchmark
// measures it beside the app, as the floor of what the toolkit costs to start.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Hola</Text>
    </View>
  );
}

registerRootComponent(Blank);
