// What native-stack's web view takes from @react-navigation/elements (metro.config.js hands it
// this module instead): all it uses but the header, which no screen of the app draws (every
// screen has `headerShown: false`), so the header's code and its colour library stay out of the
// first file.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

/** Never drawn here; a screen that asked for the navigator's header would be told so. */
export function Header(): never {
  throw new Error('The app draws its own title bars: set headerShown: false on every screen');
}

export const HeaderBackButton = Header;
