import { View } from 'react-native';

import type { CategoryModel } from '../model/category_model';

export function Products({ category: _category }: { category: CategoryModel }) {
  return <View style={{ flex: 1 }} />;
}
