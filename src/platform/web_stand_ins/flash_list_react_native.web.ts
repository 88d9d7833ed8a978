// FlashList's compiled code requires 'react-native' whole, and such a require keeps every export
// of react-native-web in the page's first file, used or not. On the web, metro.config.js hands
// FlashList this module instead: only what FlashList uses, the very same objects (a test reads
// FlashList's code for the names, so an update that needs another one fails there).
import type * as ReactNative from 'react-native';
import AnimatedWeb from 'react-native-web/dist/exports/Animated';
import I18nManagerWeb from 'react-native-web/dist/exports/I18nManager';
import PixelRatioWeb from 'react-native-web/dist/exports/PixelRatio';
import PlatformWeb from 'react-native-web/dist/exports/Platform';
import RefreshControlWeb from 'react-native-web/dist/exports/RefreshControl';
import ScrollViewWeb from 'react-native-web/dist/exports/ScrollView';
import ViewWeb from 'react-native-web/dist/exports/View';

export const Animated = AnimatedWeb as typeof ReactNative.Animated;
export const I18nManager = I18nManagerWeb as typeof ReactNative.I18nManager;
export const PixelRatio = PixelRatioWeb as typeof ReactNative.PixelRatio;
export const Platform = PlatformWeb as typeof ReactNative.Platform;
export const RefreshControl = RefreshControlWeb as typeof ReactNative.RefreshControl;
export const ScrollView = ScrollViewWeb as typeof ReactNative.ScrollView;
export const View = ViewWeb as typeof ReactNative.View;
