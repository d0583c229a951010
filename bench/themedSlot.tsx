import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../src/ui/theme';

type Shown = { key: number; node: ReactNode } | null;

/**
 * One root under the app's theme and page-wide base stylesheet, mounted once as the app mounts
 * them at its start, whose content a bench page swaps: a route's opening then draws only its
 * screen, as it does in the app, not the page's base styles again. `show` draws as a state change
 * (the way the app's navigator draws a route); `clear` takes the content away at once.
 */
export function themedSlot(container: HTMLElement): { show(node: ReactNode): void; clear(): void } {
  let setShown: ((shown: Shown) => void) | undefined;
  let opened = 0;
  function Slot() {
    const [shown, set] = useState<Shown>(null);
    useLayoutEffect(() => {
      setShown = set;
    }, []);
    return shown ? <Fragment key={shown.key}>{shown.node}</Fragment> : null;
  }
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <Slot />
      </ThemeProvider>,
    ),
  );
  return {
    show(node) {
      setShown!({ key: ++opened, node });
    },
    clear() {
      flushSync(() => setShown!(null));
    },
  };
}
