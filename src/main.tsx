import { Text, View } from 'react-native';

export function VelmoCuisineRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmo Cuisine</Text>
    </View>
  );
}
