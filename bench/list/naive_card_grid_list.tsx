// The bench's baseline product list: every card drawn at once in a plain scroll view. The
// baseline build puts this module in place of the app's recycled list (metro.config.js, with
// BENCH_NAIVE_LIST=1), so the app itself carries no switch for it.
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cellPadding, type GridPlan } from '../../src/catalogue/card_grid';

type Props<T> = {
  data: readonly T[];
  plan: GridPlan;
  header: ReactElement;
  keyOf: (record: T, index: number) => string;
  cardUI: (record: T) => ReactElement;
  extraData?: unknown;
};

export function CardGridList<T>({ data, plan, header, keyOf, cardUI }: Props<T>) {
  const footer = useMemo(
    () => (plan.endSpace > 0 ? <View style={{ height: plan.endSpace }} /> : null),
    [plan.endSpace],
  );
  const content = useMemo(() => ({ paddingHorizontal: plan.P }), [plan.P]);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={content}>
      {header}
      {rowsOf(data, plan.columns).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((record, c) => {
            const index = r * plan.columns + c;
            const { left, right } = cellPadding(plan, index);
            return (
              <View
                key={keyOf(record, index)}
                style={{
                  height: plan.cell.height,
                  paddingTop: plan.g,
                  paddingLeft: left,
                  paddingRight: right,
                  width: plan.cell.width + left + right,
                }}
              >
                {cardUI(record)}
              </View>
            );
          })}
        </View>
      ))}
      {footer}
    </ScrollView>
  );
}

function rowsOf<T>(data: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < data.length; i += columns) rows.push(data.slice(i, i + columns));
  return rows;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
