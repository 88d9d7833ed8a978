import { render } from '@testing-library/react-native';
import { act, createElement, type FunctionComponent, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useBuiltAfterPlacing } from '../drawing_steps';

/** What react-dom's createRoot gives (the package ships no types here). */
type Root = { render(node: ReactNode): void; unmount(): void };

/** Draws `component`, then draws it again with the same props; the testing library draws phones' only. */
function drawTwice(component: FunctionComponent): void {
  if (Platform.OS === 'web') {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const { createRoot } = require('react-dom/client') as { createRoot: (into: Element) => Root };
    const root = createRoot(document.createElement('div'));
    act(() => root.render(createElement(component)));
    act(() => root.render(createElement(component)));
    act(() => root.unmount());
  } else {
    render(createElement(component)).rerender(createElement(component));
  }
}

describe("a new cell's card", () => {
  // A browser builds it in a drawing of its own, just after the one that places the cell, unless
  // it is asked for at once (the first card); a phone builds it with the cell. Once built, it is
  // drawn every time after.
  const web = Platform.OS === 'web';
  it.each([
    { atOnce: false, firstDrawing: !web },
    { atOnce: true, firstDrawing: true },
  ])(
    `asked for at once: $atOnce, is built in the first drawing: $firstDrawing`,
    ({ atOnce, firstDrawing }) => {
      const seen: boolean[] = [];
      drawTwice(function Cell() {
        seen.push(useBuiltAfterPlacing(atOnce));
        return null;
      });
      expect(seen[0]).toBe(firstDrawing);
      expect(seen.slice(1)).not.toContain(false);
      expect(seen.at(-1)).toBe(true);
    },
  );
});
