// The web build's screens whose code comes in a file of their own (the loaders' .web files).
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { CText } from '../controls/text';
import { colors } from '../theme';
import { useAlive } from '../utils/alive';

/**
 * Whether a file of the web export that a screen's code comes in is in yet: asked for when the
 * screen opens without it. A file that did not arrive leaves 'failed' and a retry; online, a
 * second failure means this build's file is gone from the host (a new build was deployed), and
 * the page moves to the new build, at the same address.
 */
export function useFileIn(
  fetchFile: () => Promise<unknown>,
  isIn: () => boolean,
): { state: 'in' | 'loading' | 'failed'; retry: () => void } {
  const [state, setState] = useState<'in' | 'loading' | 'failed'>(isIn() ? 'in' : 'loading');
  const isAlive = useAlive();
  const load = useCallback(
    (again: boolean) => {
      fetchFile().then(
        () => isAlive() && setState('in'),
        () => {
          if (!isAlive()) return;
          if (again && navigator.onLine) window.location.reload();
          else setState('failed');
        },
      );
    },
    [fetchFile, isAlive],
  );
  useEffect(() => {
    if (!isIn()) load(false);
  }, [isIn, load]);
  const retry = useCallback(() => {
    setState('loading');
    load(true);
  }, [load]);
  return { state, retry };
}

/** The page of a screen whose file did not arrive: never a blank page, always a way on. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.white, justifyContent: 'center' }}>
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
    </View>
  );
}
