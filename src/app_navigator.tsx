import type { ComponentType, ReactNode } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FirstDraw } from './controls/first_draw';
import { homeHistoryRouter } from './platform/home_history';
import type { RootStackParamList } from './platform/navigation';
import { Home, pushedScreens, ScreensAfter } from './app_screens_loader';
import { Splash } from './widgets/splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The two screens a visit starts on draw their first frame in slices (see FirstDraw). */
const firstDrawLayout = ({ children }: { children: ReactNode }) => (
  <FirstDraw>{children}</FirstDraw>
);
/** The screens after it are set up while the splash shows. */
const splashLayout = ({ children }: { children: ReactNode }) => (
  <ScreensAfter>{children}</ScreensAfter>
);

export function AppNavigator({
  initialRouteName = 'Splash',
  HomeScreen = Home,
}: {
  initialRouteName?: 'Splash' | 'Home';
  /** Tests may mount a single page as the home route. */
  HomeScreen?: ComponentType;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      UNSTABLE_router={homeHistoryRouter}
    >
      <Stack.Screen name="Splash" component={Splash} layout={splashLayout} />
      <Stack.Screen name="Home" component={HomeScreen} layout={firstDrawLayout} />
      <Stack.Screen name="Products" component={pushedScreens.Products} layout={firstDrawLayout} />
      <Stack.Screen name="ProductDetail1" component={pushedScreens.ProductDetail1} />
      <Stack.Screen name="ProductDetail2" component={pushedScreens.ProductDetail2} />
      <Stack.Screen name="ProductDetail3" component={pushedScreens.ProductDetail3} />
      <Stack.Screen name="Product" component={pushedScreens.Product} />
    </Stack.Navigator>
  );
}
