import { View } from 'react-native';

export function HomeFragment() {
  return <View style={{ flex: 1 }} />;
}
