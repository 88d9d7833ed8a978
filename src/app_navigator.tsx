import type { ComponentType, ReactNode } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FirstDraw } from './controls/first_draw';
import { homeHistoryRouter } from './platform/home_history';
import type { RootStackParamList } from './platform/navigation';
import { Home, pushedScreens, WhenScreensIn } from './app_screens_loader';
import { Splash } from './widgets/splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The two screens a visit starts on draw their first frame in slices (see FirstDraw). */
const firstDrawLayout = ({ children }: { children: ReactNode }) => (
  <WhenScreensIn>
    <FirstDraw>{children}</FirstDraw>
  </WhenScreensIn>
);
const laterLayout = ({ children }: { children: ReactNode }) => (
  <WhenScreensIn>{children}</WhenScreensIn>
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
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Home" component={HomeScreen} layout={firstDrawLayout} />
      <Stack.Screen name="Products" component={pushedScreens.Products} layout={firstDrawLayout} />
      <Stack.Screen
        name="ProductDetail1"
        component={pushedScreens.ProductDetail1}
        layout={laterLayout}
      />
      <Stack.Screen
        name="ProductDetail2"
        component={pushedScreens.ProductDetail2}
        layout={laterLayout}
      />
      <Stack.Screen
        name="ProductDetail3"
        component={pushedScreens.ProductDetail3}
        layout={laterLayout}
      />
      <Stack.Screen name="Product" component={pushedScreens.Product} layout={laterLayout} />
    </Stack.Navigator>
  );
}
