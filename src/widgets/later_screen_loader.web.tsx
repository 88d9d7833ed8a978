import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { CText } from '../controls/text';
import { whenAtRest } from '../platform/when_idle';
import { colors } from '../theme';
import { useAlive } from '../utils/alive';

import type * as Eager from './later_screen_loader';

type Loaded<P> = ComponentType<P>;

/**
 * A screen whose code is a file of its own in the web export, fetched on first use or by
 * `prefetchScreens`. By hand rather than React.lazy: lazy suspends for a frame even when the
 * file is already in, and a prefetched screen should draw at once.
 */
function onDemand<P extends object>(load: () => Promise<Loaded<P>>) {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<void> | undefined;
  const fetchScreen = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        pending = undefined; // offline: the next open tries again
        throw error;
      },
    );
    return pending;
  };
  function OnDemand(props: P) {
    const [state, setState] = useState<'ready' | 'loading' | 'failed'>(
      loaded !== undefined ? 'ready' : 'loading',
    );
    const isAlive = useAlive();
    const load = useCallback(
      (again: boolean) => {
        fetchScreen().then(
          () => isAlive() && setState('ready'),
          () => {
            if (!isAlive()) return;
            // Online, a second failure means this build's file is gone from the host (a new
            // build was deployed): the page moves to the new build, at the same address.
            if (again && navigator.onLine) window.location.reload();
            else setState('failed');
          },
        );
      },
      [isAlive],
    );
    useEffect(() => {
      if (loaded === undefined) load(false);
    }, [load]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    // Until it is in, the page is the white every screen starts from.
    return (
      <View style={{ flex: 1, backgroundColor: colors.white, justifyContent: 'center' }}>
        {state === 'failed' && (
          <LoadFailed
            onRetry={() => {
              setState('loading');
              load(true);
            }}
          />
        )}
      </View>
    );
  }
  return { Screen: OnDemand, fetch: fetchScreen };
}

/** A screen whose file did not arrive: never a blank page, always a way on. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={{ alignItems: 'center', padding: 24, gap: 16 }} accessibilityRole="alert">
      <CText
        text="This page could not be loaded. Check the connection and try again."
        color={colors.dark}
        fontSize={16}
        textAlign="center"
      />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={{
          minHeight: 44,
          paddingHorizontal: 24,
          justifyContent: 'center',
          borderRadius: 8,
          backgroundColor: colors.accentBlue,
        }}
      >
        <CText text="Try again" color={colors.white} fontSize={16} fontWeight={500} />
      </Pressable>
    </View>
  );
}

// Fetched once; every later screen comes with it.
let later: Promise<typeof import('./later_screens')> | undefined;
const fetchLater = () => {
  later ??= import('./later_screens').catch((error: unknown) => {
    later = undefined;
    throw error;
  });
  return later;
};
// A screen being opened runs whatever part of the file's code has not run yet, at once.
const loadLater = () => fetchLater().then((m) => m.screens());

const detail1 = onDemand(() => loadLater().then((m) => m.ProductDetail1));
const detail2 = onDemand(() => loadLater().then((m) => m.ProductDetail2));
const detail3 = onDemand(() => loadLater().then((m) => m.ProductDetail3));
const contact = onDemand(() => loadLater().then((m) => m.ContactUsFragment));
const payment = onDemand(() => loadLater().then((m) => m.PaymentFragment));
const about = onDemand(() => loadLater().then((m) => m.AboutFragment));

export const ProductDetail1 = detail1.Screen satisfies typeof Eager.ProductDetail1;
export const ProductDetail2 = detail2.Screen satisfies typeof Eager.ProductDetail2;
export const ProductDetail3 = detail3.Screen satisfies typeof Eager.ProductDetail3;
export const ContactUsFragment = contact.Screen satisfies ComponentType<Record<string, never>>;
export const PaymentFragment = payment.Screen satisfies ComponentType<Record<string, never>>;
export const AboutFragment = about.Screen satisfies ComponentType<Record<string, never>>;

/**
 * Fetches the later screens' file once Home is shown, so a tap does not wait for the network,
 * then runs its code one part per idle moment, so no single long task holds the page up. A part
 * can still take a frame's time or more, so each waits for the page to be at rest: a shopper
 * scrolling the first list never sees it stutter.
 */
export function prefetchScreens(): void {
  fetchLater().then(
    (m) => {
      const next = () => {
        if (m.takeStep()) whenAtRest(next);
        else
          for (const screen of [detail1, detail2, detail3, contact, payment, about])
            void screen.fetch().catch(() => {});
      };
      whenAtRest(next);
    },
    () => {}, // offline: the first open fetches it again
  );
}

prefetchScreens satisfies typeof Eager.prefetchScreens;
