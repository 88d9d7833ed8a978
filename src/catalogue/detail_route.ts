import type { DetailRoute } from '../platform/navigation';

/** The detail layout the design names: 0 → layout 2, 1 → layout 1, anything else → layout 3. */
export function detailRouteFor(value: bigint): DetailRoute {
  if (value === 0n) return 'ProductDetail2';
  if (value === 1n) return 'ProductDetail1';
  return 'ProductDetail3';
}
