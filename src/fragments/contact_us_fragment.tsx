import { View } from 'react-native';

export function ContactUsFragment() {
  return <View style={{ flex: 1 }} />;
}
