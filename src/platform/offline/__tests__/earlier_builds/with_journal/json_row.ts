/** The values of a JSON array of exactly `length` items, or undefined for any other text. */
export function jsonRow(text: string, length: number): unknown[] | undefined {
  let row: unknown;
  try {
    row = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(row) && row.length === length ? (row as unknown[]) : undefined;
}
