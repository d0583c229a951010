import { useSyncExternalStore } from 'react';
import { currentScreenSize, designScale, R, type DesignScale, type ScreenSize } from './scale';

let snapshot: ScreenSize = currentScreenSize();

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = () => {
    const next = currentScreenSize();
    if (next.width !== snapshot.width || next.height !== snapshot.height) {
      snapshot = next;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

function getSnapshot(): ScreenSize {
  const next = currentScreenSize();
  if (next.width !== snapshot.width || next.height !== snapshot.height) snapshot = next;
  return snapshot;
}

/** The screen size; the component redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The design scale of the current screen. */
export function useDesignScale(): DesignScale {
  return designScale(useScreenSize());
}

/** The component scale `R.of(screen width).scale` of the current screen. */
export function useComponentScale(): number {
  return R.of(useScreenSize().width).scale;
}
