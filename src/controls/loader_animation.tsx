import LottieView from 'lottie-react-native';

import loader from '../../assets/animations/loader.json';

export function LoaderAnimation({ size }: { size: number }) {
  return <LottieView source={loader} autoPlay loop style={{ width: size, height: size }} />;
}
