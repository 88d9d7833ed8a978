import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '../platform/scheduling/when_idle';

/**
 * The records of one arrival, searchable by name. Each name is lowered once per arrival (when the
 * page is idle, or at the first search if that comes first), so a keystroke only compares.
 *
 * A record is found when its name holds the search text anywhere, ignoring letter case, in the
 * records' order. Nothing is trimmed: a space is matched like any other letter. An empty text
 * keeps them all.
 */
export class NameSearch<T extends { readonly name: string }> {
  private lowered: readonly string[] | undefined;

  constructor(readonly records: readonly T[]) {}

  /** Lowers the names now, so that the first search only compares. */
  prepare(): readonly string[] {
    return (this.lowered ??= this.records.map((record) => record.name.toLowerCase()));
  }

  find(text: string): T[] {
    if (text.length === 0) return [...this.records];
    const wanted = text.toLowerCase();
    const lowered = this.prepare();
    const found: T[] = [];
    for (let i = 0; i < lowered.length; i++) {
      if (lowered[i]!.includes(wanted)) found.push(this.records[i]!);
    }
    return found;
  }
}

/**
 * A page's search over the records of the last arrival: what to show, and what the search field
 * calls on each change. Text typed before an arrival does not filter it: every record shows
 * until the text changes again. The list follows the text in a transition, so the field takes
 * each letter at once and a long list is filtered and drawn after it.
 */
export function useNameSearch<T extends { readonly name: string }>(
  records: readonly T[],
): { shown: readonly T[]; onSearch: (text: string) => void } {
  const search = useMemo(() => new NameSearch(records), [records]);
  useEffect(
    () => (records.length > 0 ? whenIdle(() => search.prepare()) : undefined),
    [search, records],
  );
  const [typed, setTyped] = useState<{ text: string; over: NameSearch<T> | undefined }>({
    text: '',
    over: undefined,
  });
  const shown = useMemo(
    () => (typed.over === search ? search.find(typed.text) : records),
    [typed, search, records],
  );
  const onSearch = useCallback(
    (text: string) => startTransition(() => setTyped({ text, over: search })),
    [search],
  );
  return { shown, onSearch };
}
