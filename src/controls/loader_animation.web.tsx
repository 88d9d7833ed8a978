import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import loader from '../../assets/animations/loader.json';
import type { LoaderAnimationDrawing } from './loader_animation';

// lottie-web draws the animation in the page itself; the native player's web build would
// fetch its renderer from a CDN, and the app loads nothing from third-party hosts.
export const LoaderAnimation = function LoaderAnimation({ size }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (cancelled) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: loader,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
  return <View ref={host} style={{ width: size, height: size }} />;
} satisfies LoaderAnimationDrawing;
