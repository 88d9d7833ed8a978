import type { ComponentType } from 'react';
import { View } from 'react-native';

import { whenAtRest } from '../platform/when_idle';
import { colors } from '../theme';
import { LoadFailed, useFileIn } from './file_load';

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
    const { state, retry } = useFileIn(fetchScreen, isIn);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    // Until it is in, the page is the white every screen starts from.
    return state === 'failed' ? (
      <LoadFailed onRetry={retry} />
    ) : (
      <View style={{ flex: 1, backgroundColor: colors.white }} />
    );
  }
  const isIn = () => loaded !== undefined;
  return { Screen: OnDemand, fetch: fetchScreen };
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
