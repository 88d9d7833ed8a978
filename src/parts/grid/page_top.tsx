import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Rule } from '../../controls/rule';
import { pageSizes } from '../../catalogue/card_grid';

/** The top of a browsing page: g, the grey divider, the space below it, then the page's field. */
export function PageTop({ width, children }: { width: number; children?: ReactNode }) {
  const { g, belowDivider } = pageSizes(width);
  return (
    <View>
      <View style={{ height: g }} />
      <Rule thickness={0.3} />
      <View style={{ height: belowDivider }} />
      {children}
      <View style={{ height: g }} />
    </View>
  );
}
