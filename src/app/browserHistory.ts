import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { SystemBackHolds } from '../platform/backButton/types';

/**
 * The browser's back button pops the navigator's stack (or closes the top dialog), unless a
 * screen's hold takes it: then its history entry is put back and nothing closes.
 */
export function bindBrowserHistory(navigator: AppNavigator, holds?: SystemBackHolds): () => void {
  let depth = navigator.stack.length + navigator.overlays.length;
  window.history.replaceState({ depth }, '');
  const stopNav = navigator.onChange(({ kind }) => {
    if (kind === 'push') window.history.pushState({ depth: ++depth }, '');
  });
  const onPop = () => {
    if (navigator.overlays.length === 0 && holds?.held()) {
      window.history.pushState({ depth }, '');
      return;
    }
    if (navigator.overlays.length > 0 || navigator.stack.length > 1) navigator.back();
    depth = Math.max(1, depth - 1);
  };
  window.addEventListener('popstate', onPop);
  return () => {
    stopNav();
    window.removeEventListener('popstate', onPop);
  };
}
