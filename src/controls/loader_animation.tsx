import LottieView from 'lottie-react-native';
import type { ReactNode } from 'react';

import loader from '../../assets/animations/loader.json';

/** The loader's looping animation, `size` px square. */
export type LoaderAnimationDrawing = (props: { readonly size: number }) => ReactNode;

/** Phones: the native Lottie player. */
export const LoaderAnimation = function LoaderAnimation({ size }) {
  return <LottieView source={loader} autoPlay loop style={{ width: size, height: size }} />;
} satisfies LoaderAnimationDrawing;
