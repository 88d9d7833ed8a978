import type { Item } from '../model/item';
import { DetailPlaceholder } from './detail_placeholder';

export function ProductDetail1({ item }: { item: Item }) {
  return <DetailPlaceholder item={item} />;
}
