/**
 * The records whose name holds the search text anywhere, ignoring letter case, in their order.
 * Nothing is trimmed: a space is matched like any other letter. An empty text keeps them all.
 */
export function searchByName<T extends { readonly name: string }>(
  records: readonly T[],
  text: string,
): T[] {
  if (text.length === 0) return [...records];
  const wanted = text.toLowerCase();
  return records.filter((record) => record.name.toLowerCase().includes(wanted));
}
