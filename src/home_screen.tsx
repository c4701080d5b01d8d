import { Text, View } from 'react-native';

// Placeholder until the home screen lands.
export function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home-screen">
      <Text>Marvessa</Text>
    </View>
  );
}
