/**
 * The records of one arrival, searchable by name: each name is lowered once, when the records
 * arrive, so a keystroke only compares.
 *
 * A record is found when its name holds the search text anywhere, ignoring letter case, in the
 * records' order. Nothing is trimmed: a space is matched like any other letter. An empty text
 * keeps them all.
 */
export class NameSearch<T extends { readonly name: string }> {
  private readonly lowered: readonly string[];

  constructor(readonly records: readonly T[]) {
    this.lowered = records.map((record) => record.name.toLowerCase());
  }

  find(text: string): T[] {
    if (text.length === 0) return [...this.records];
    const wanted = text.toLowerCase();
    const found: T[] = [];
    for (let i = 0; i < this.lowered.length; i++) {
      if (this.lowered[i]!.includes(wanted)) found.push(this.records[i]!);
    }
    return found;
  }
}

/** One search over `records` (for a list searched once). */
export function searchByName<T extends { readonly name: string }>(
  records: readonly T[],
  text: string,
): T[] {
  return new NameSearch(records).find(text);
}
