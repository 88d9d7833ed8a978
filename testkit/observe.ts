// What leaves the app in the browser: URIs handed to the launcher and text put on the clipboard.
// Installed before the app's own scripts run, in every document of the page.

/**
 * Kept as source text so it runs unchanged in the page. It records:
 * - `window.__launched`: every URI the app opens, through `window.open` or by navigating to
 *   another scheme or origin (`location = "sms:…"`); those navigations are cancelled so the
 *   app stays on screen, as it does on a phone when another app takes the link;
 * - `window.__clipboard`: every text written to the clipboard, by the async API or the legacy
 *   copy command.
 */
export const observerScript = String.raw`(() => {
  if (window.__launched) return;
  // Kept for entriesScript below, before any fake clock replaces performance.
  const perf = window.performance;
  Object.defineProperty(window, '__resourceEntries', {
    value: {
      getEntries: perf.getEntries.bind(perf),
      getEntriesByName: perf.getEntriesByName.bind(perf),
      getEntriesByType: perf.getEntriesByType.bind(perf),
    },
  });
  const launched = [];
  const clipboard = [];
  Object.defineProperty(window, '__launched', { value: launched });
  Object.defineProperty(window, '__clipboard', { value: clipboard });

  const absolute = (url) => {
    try { return new URL(String(url), location.href).href; } catch (e) { return String(url); }
  };
  window.open = function (url) {
    launched.push(absolute(url));
    return null;
  };
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      let target;
      try { target = new URL(event.destination.url); } catch (e) { return; }
      const inApp = target.origin === location.origin && /^https?:$/.test(target.protocol);
      if (inApp) return;
      launched.push(event.destination.url);
      if (event.cancelable) event.preventDefault();
    });
  }

  const writeText = (text) => {
    clipboard.push(String(text));
    return Promise.resolve();
  };
  if (navigator.clipboard) {
    Object.defineProperty(navigator.clipboard, 'writeText', { value: writeText, configurable: true });
  } else {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  }
  const execCommand = document.execCommand.bind(document);
  document.execCommand = function (command, ...rest) {
    if (String(command).toLowerCase() !== 'copy') return execCommand(command, ...rest);
    const field = document.activeElement;
    const text = field && typeof field.value === 'string'
      ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? field.value.length)
      : String(document.getSelection() ?? '');
    clipboard.push(text);
    return true;
  };
})();`;

/**
 * Runs after Playwright's fake clock is installed: the clock's stand-in for `performance`
 * reports no resource timing, which the picture loader reads for its progress lines, so the
 * real entry lists are put back. Only time itself stays under the test's control.
 */
export const entriesScript = String.raw`(() => {
  const real = window.__resourceEntries;
  if (!real || !window.performance) return;
  for (const key of Object.keys(real)) {
    try { window.performance[key] = real[key]; } catch (e) {}
  }
})();`;
