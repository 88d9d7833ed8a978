import { View } from 'react-native';

export function PaymentFragment() {
  return <View style={{ flex: 1 }} />;
}
