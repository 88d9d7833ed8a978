import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Rule } from '../../controls/rule';
import { pageSizes } from '../../catalogue/card_grid';

const RULE_THICKNESS = 0.3;

/** The top of a browsing page: g, the grey divider, the space below it, then the page's field. */
export function PageTop({ width, children }: { width: number; children?: ReactNode }) {
  const { g, belowDivider } = pageSizes(width);
  return (
    <View>
      <View style={{ height: g }} />
      <Rule thickness={RULE_THICKNESS} />
      <View style={{ height: belowDivider }} />
      {children}
      <View style={{ height: g }} />
    </View>
  );
}

/** The height of a page's top holding a field `fieldHeight` high. */
export function pageTopHeight(width: number, fieldHeight: number): number {
  const { g, belowDivider } = pageSizes(width);
  return g + RULE_THICKNESS + belowDivider + fieldHeight + g;
}
