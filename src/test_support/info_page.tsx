import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LoadingIndicatorDialog, LoadingIndicatorHost } from '../controls/LoadingIndicatorDialog';
import { setDatabase } from '../platform/database/database';
import type { Value } from '../platform/firestore/values';
import { setLogSink } from '../platform/log/log_print';
import { doc, FakeSource } from './fake_source';

/**
 * An information page's test set-up, for each test of the file that calls this: a fresh fake
 * database, the debug log's lines (less the dialog's own), and the app's one dialog closed after.
 */
export function infoPageOfEachTest(): {
  readonly source: () => FakeSource;
  readonly lines: readonly string[];
  /** Draws `page` under the dialog's host, with `fields` as the document at `path` (if any). */
  readonly open: (
    page: ReactElement,
    path: string,
    fields: Record<string, Value> | undefined,
  ) => Promise<ReturnType<typeof render>>;
} {
  let source = new FakeSource();
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => {
      if (!line.startsWith('object isDisplayed')) lines.push(line);
    });
    source = new FakeSource();
    setDatabase(source);
  });
  afterEach(() => {
    act(() => LoadingIndicatorDialog._singleton.dismiss());
    jest.useRealTimers();
    setLogSink(null);
  });
  return {
    source: () => source,
    lines,
    open: async (page, path, fields) => {
      if (fields !== undefined) source.documents.set(path, doc(fields));
      const drawn = render(
        <View style={{ flex: 1 }}>
          {page}
          <LoadingIndicatorHost />
        </View>,
      );
      await act(async () => {});
      return drawn;
    },
  };
}
