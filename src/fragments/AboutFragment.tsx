import { View } from 'react-native';

export function AboutFragment() {
  return <View style={{ flex: 1 }} />;
}
