import { Text, View } from 'react-native';

// Placeholder until the chooser lands.
export function ChooseCountryScreen() {
  return (
    <View testID="choose_country_screen">
      <Text>Choose your country</Text>
    </View>
  );
}
