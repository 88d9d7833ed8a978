import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AssetPicture } from '../controls/asset_picture';
import { bootSplash } from '../platform/boot_splash';
import { replaceAllWithHome } from '../platform/navigation';
import { colors, SPLASH_MS } from '../theme';

export function Splash() {
  useEffect(() => {
    // Fires once; Home then replaces every route, so back can never return here.
    setTimeout(() => {
      // Should the logo never draw, the system's splash still goes with this one.
      bootSplash.hide();
      replaceAllWithHome();
    }, SPLASH_MS);
  }, []);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.box}>
        <AssetPicture
          source={require('../../assets/images/app_logo.png')}
          style={styles.logo}
          label="Logo"
          // Same logo at the same place: the system's splash goes once this one is drawn.
          onDisplay={bootSplash.hide}
          onError={bootSplash.hide}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
