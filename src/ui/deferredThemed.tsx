import { type ComponentType, createElement, useEffect, useState } from 'react';
import { debugLog, errorText } from '../core/debugLog';
import { loadOnce } from '../core/deferred';

/** Fetches the UI library's theme wrapper with the component's code. */
export function withTheme<P extends object>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  return () => Promise.all([load(), import('./themed')]).then(([component, { themed }]) => themed(component));
}

/**
 * A piece drawn with the UI library inside a screen that is not (a dialog of the first screens):
 * its code and the library are fetched when it is first drawn, or by `preload`. Until then it
 * draws nothing; a fetch that fails is logged and asked again the next time the piece is drawn.
 */
export function deferredThemed<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<unknown> } {
  let code: ComponentType<P> | undefined;
  const fetchThemed = withTheme(load);
  const preload = loadOnce(() => fetchThemed().then((component) => (code = component)));
  function Deferred(props: P) {
    const [, setArrived] = useState(0);
    useEffect(() => {
      if (code) return;
      let live = true;
      preload().then(
        () => live && setArrived((n) => n + 1),
        (error: unknown) => debugLog(`⚠️ ${name} code not loaded (asked again when shown next): ${errorText(error)}`),
      );
      return () => {
        live = false;
      };
    }, []);
    return code ? createElement(code, props) : null;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Object.assign(Deferred, { preload });
}
