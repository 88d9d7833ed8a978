import * as Application from 'expo-application';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect } from '@react-navigation/native';

import { AssetPicture } from '../controls/asset_picture';
import { Rule } from '../controls/rule';
import { SnackBar } from '../controls/snack_bar';
import { CText } from '../controls/text';
import { BarTitle, TitleBar } from '../controls/title_bar';
import { FavouriteFragment } from '../fragments/favourite_fragment';
import { HomeFragment } from '../fragments/home_fragment';
import { subscribeSnack } from '../platform/snack_bar/snack_bar';
import { colors } from '../theme';
import { LogPrint } from '../platform/log/log_print';
import { forMs, inOrder, thenRun } from '../platform/scheduling/in_order';
import { whenIdle } from '../platform/scheduling/when_idle';
import { useOpening } from '../utils/alive';
import { Utils } from '../utils/utils';
import { whenFirstPicturesIn } from '../platform/scheduling/picture_waits';
import { useInLaterDrawing } from '../platform/scheduling/later_drawing';
import { useShownOnce } from '../parts/grid/held_until_shown';
import { firstScreenShown } from '../platform/boot/first_screen';
import { endFirstLoad } from '../platform/first_reads/early_answers';
import { backRule, chooseEntry, drawerEntries, type PageIndex } from './home_back_rule';
import { useHomeState } from './home_address';
import {
  AboutFragment,
  ContactUsFragment,
  PaymentFragment,
  prefetchScreens,
} from './later_screen_loader';

/** How long after the first pictures the later screens' code is fetched. */
export const LATER_SCREENS_AFTER_MS = 2000;

const pages: Record<PageIndex, () => ReactNode> = {
  0: () => <HomeFragment />,
  1: () => <FavouriteFragment />,
  2: () => <ContactUsFragment />,
  4: () => <AboutFragment />,
  5: () => <PaymentFragment />,
};

/** Reads the package information; resolves with nothing where the platform has none. */
export async function getVersionCode(): Promise<{ build: string; version: string } | undefined> {
  const build = Application.nativeBuildVersion;
  const version = Application.nativeApplicationVersion;
  if (build == null || version == null) return undefined;
  return { build, version };
}

export function Home() {
  const [state, setState] = useHomeState();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const dismissSnack = useCallback(() => setSnack(undefined), []);

  // Once the first screen's pictures are in, the page is told (the web's service worker waits
  // for it), and a moment later, when the page is idle, the later screens' code is fetched while
  // the shopper looks at the first one, so neither competes with the pictures nor holds up the
  // first look. A screen opened before then fetches its code itself.
  useEffect(
    () =>
      inOrder(
        [
          whenFirstPicturesIn,
          thenRun(() => {
            firstScreenShown();
            // The first load is over: what the page read early for screens that never opened goes.
            endFirstLoad();
          }),
          forMs(LATER_SCREENS_AFTER_MS),
          whenIdle,
        ],
        prefetchScreens,
      ),
    [],
  );

  useOpening((isAlive) => {
    void getVersionCode().then((info) => {
      if (!isAlive() || info === undefined) return;
      LogPrint(`version : ${info.build} - ${info.version}`);
    });
    return subscribeSnack(setSnack);
  }, []);

  const onBack = useCallback((): boolean => {
    const outcome = backRule(state, Date.now());
    setState(outcome.state);
    if (outcome.showReminder) new Utils().showSnackBar();
    return !outcome.leave;
  }, [state, setState]);

  useFocusEffect(
    useCallback(() => {
      // The Android back button: true keeps the app open; false lets the system close it.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (drawerOpen) {
          setDrawerOpen(false);
          return true;
        }
        return onBack();
      });
      return () => sub.remove();
    }, [onBack, drawerOpen]),
  );

  // The closed drawer's menu cannot be seen: it is drawn a step after Home's first frame, in a
  // commit of its own, so that frame (and the reads it starts) comes sooner; below a screen
  // opened by its address, once Home shows. Asked for before then, it opens with it at once.
  const shown = useShownOnce();
  const menuDrawn = useInLaterDrawing(shown);

  const getDrawer = () => (
    <View style={styles.drawer}>
      <AssetPicture
        source={require('../../assets/images/app_logo.png')}
        style={styles.drawerLogo}
        label="Logo"
      />
      <Rule thickness={0.3} style={styles.rule} />
      <View accessibilityRole="menu" style={styles.menu}>
        {drawerEntries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            onPress={() => {
              setState((s) => chooseEntry(s, entry.index, entry.label));
              setDrawerOpen(false);
            }}
          >
            <AssetPicture
              source={entry.icon}
              style={styles.entryIcon}
              tintColor={entry.gold ? colors.accentGold : colors.accentBlue}
            />
            <CText text={entry.label} color={colors.grey} fontSize={18} fontWeight={400} />
          </Pressable>
        ))}
      </View>
    </View>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={menuDrawn || drawerOpen ? getDrawer : emptyDrawer}
      drawerType="front"
      drawerStyle={styles.drawerFrame}
    >
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
        <TitleBar
          menu={() => setDrawerOpen(true)}
          title={<BarTitle text={state.title} whole testID="home-title" />}
        />
        <View style={styles.body} key={state.pageIndex}>
          {pages[state.pageIndex]()}
        </View>
        <SnackBar text={snack} onDismiss={dismissSnack} />
      </SafeAreaView>
    </Drawer>
  );
}

const emptyDrawer = () => null;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  drawerFrame: { width: 240, backgroundColor: colors.white },
  drawer: { flex: 1, alignItems: 'flex-start', backgroundColor: colors.white },
  drawerLogo: { width: 40, height: 40, marginLeft: 10, marginTop: 50, marginBottom: 10 },
  rule: { margin: 10 },
  menu: { alignSelf: 'stretch' },
  entry: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingVertical: 8,
    gap: 16,
  },
  entryPressed: { backgroundColor: 'rgba(37, 88, 138, 0.08)' },
  entryIcon: { width: 22, height: 22 },
});
