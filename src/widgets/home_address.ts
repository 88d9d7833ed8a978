import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { HomePage } from '../platform/addresses/addresses';
import type { RootStackParamList } from '../platform/navigation/navigation';
import { texts } from '../theme';
import { drawerEntries, type HomeState, type PageIndex } from './home_back_rule';

const pageNames: Record<Exclude<PageIndex, 0>, HomePage> = {
  1: 'favourites',
  2: 'contact',
  4: 'about',
  5: 'bank-details',
};

function pageIndexOf(page: HomePage | undefined): PageIndex {
  const found = Object.entries(pageNames).find(([, name]) => name === page)?.[0];
  return found === undefined ? 0 : (Number(found) as PageIndex);
}

/** The title of a page reached by its address: the categories after a back, else its entry. */
function titleOf(index: PageIndex): string {
  if (index === 0) return texts.initialTitle;
  return drawerEntries.find((entry) => entry.index === index)?.label ?? texts.initialTitle;
}

type SetHomeState = (next: HomeState | ((state: HomeState) => HomeState)) => void;

/**
 * Home's state, with the page it shows kept in its route, so the page has an address and the
 * browser's back and forward move between pages as the back rule does.
 */
export function useHomeState(): [HomeState, SetHomeState] {
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const pageIndex = pageIndexOf(route.params?.page);
  const [own, setOwn] = useState<{
    title: string;
    titleFor: PageIndex;
    lastBackPress: number | undefined;
  }>({ title: texts.initialTitle, titleFor: 0, lastBackPress: undefined });
  const state: HomeState = {
    pageIndex,
    title: own.titleFor === pageIndex ? own.title : titleOf(pageIndex),
    lastBackPress: own.lastBackPress,
  };
  // A new function with each drawing: it works on the state that drawing showed.
  const setState: SetHomeState = (next) => {
    const value = typeof next === 'function' ? next(state) : next;
    setOwn({ title: value.title, titleFor: value.pageIndex, lastBackPress: value.lastBackPress });
    if (value.pageIndex !== state.pageIndex) {
      navigation.setParams({
        page: value.pageIndex === 0 ? undefined : pageNames[value.pageIndex],
      });
    }
  };
  return [state, setState];
}
