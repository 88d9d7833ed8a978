import { View } from 'react-native';

export function FavouriteFragment() {
  return <View style={{ flex: 1 }} />;
}
