// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenedOnce } from './teamParts';

afterEach(cleanup);

/** Stands for a dialog: shows whether it is drawn and whether it is told to be open. */
function Probe({ open }: { open: boolean }) {
  return <p data-testid="probe">{open ? 'open' : 'closing'}</p>;
}

describe('a team list dialog drawn from its first opening', () => {
  it('is not drawn before it first opens, then stays drawn so that it can close with its fade', () => {
    const view = (open: boolean) => (
      <OpenedOnce open={open}>
        <Probe open={open} />
      </OpenedOnce>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByTestId('probe')).toBeNull();
    rerender(view(true));
    expect(screen.getByTestId('probe').textContent).toBe('open');
    rerender(view(false));
    expect(screen.getByTestId('probe').textContent).toBe('closing');
  });

  it('is drawn at once when it is open from the start', () => {
    render(
      <OpenedOnce open>
        <Probe open />
      </OpenedOnce>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('open');
  });
});
