import type { WhenLeaving } from './when_leaving';

export const whenLeaving = ((flush) => {
  if (typeof document === 'undefined') return;
  // pagehide also fires on a reload and when the tab is closed; a hidden tab may be discarded.
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}) satisfies WhenLeaving;
