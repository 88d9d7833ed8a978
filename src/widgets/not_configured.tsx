import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';

/** What a development build shows when it names no database: what to set, nothing else. */
export function NotConfigured() {
  // Shown instead of the app, so outside the app's own frame.
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.page}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            No catalogue to show
          </Text>
          <Text style={styles.body}>
            Set EXPO_PUBLIC_FIREBASE_PROJECT_ID (and EXPO_PUBLIC_FIREBASE_API_KEY) to your Firebase
            project, or EXPO_PUBLIC_DEMO=1 for the demo catalogue, then start the app again.
          </Text>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  box: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: colors.dark, marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 24, color: colors.dark },
});
