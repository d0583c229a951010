// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { deferredThemed } from './deferredThemed';
import { APP_COLOR } from './palette';

/** Shows the primary colour of the theme it is drawn in. */
function Piece({ text }: { text: string }) {
  // Outside a theme provider `useTheme` returns the library's default theme, so printing the
  // primary colour reveals whether the piece was really wrapped in the app's theme.
  const theme = useTheme();
  return <p data-testid="piece">{`${text} ${theme.palette.primary.main}`}</p>;
}

describe('a piece drawn with the UI library inside a plain screen', () => {
  afterEach(cleanup);

  it('draws nothing until its code is here, then draws in the app theme; a failed fetch is logged and asked again when drawn next', async () => {
    const log = captureDebugLog();
    // The counter makes the first fetch fail and later ones succeed, and it shows at the end how
    // many were made.
    let fetches = 0;
    const Deferred = deferredThemed('Test notice', async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return Piece;
    });
    try {
      const first = render(<Deferred text="hello" />);
      expect(screen.queryByTestId('piece')).toBeNull();
      await expect
        .poll(() => log.lines.some((line) => line.includes('⚠️ Test notice code not loaded') && line.includes('offline')))
        .toBe(true);
      expect(screen.queryByTestId('piece')).toBeNull();
      // The fetch is started by an effect that runs once per mount, so a new attempt needs the
      // piece taken down and drawn afresh.
      first.unmount();

      render(<Deferred text="hello" />);
      expect((await screen.findByTestId('piece')).textContent).toBe(`hello ${APP_COLOR}`);
      // Two fetches mean that the failed one was not remembered as the result, and that the second
      // drawing asked just once.
      expect(fetches).toBe(2);
    } finally {
      log.restore();
    }
  });
});
