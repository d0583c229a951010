// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraggableFab, draggedOffset, type FabOffset } from './DraggableFab';

// Unmounts each test's tree, since the component tests query the whole screen and a leftover
// button could answer for the next one.
afterEach(cleanup);

// jsdom has no pointer events: a mouse event carries the same coordinates.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });

/**
 * On this screen a 56 px button can sit at most 374 from the right (430 - 56) and, below the 56 px
 * app bar, at most 820 from the bottom (932 - 56 - 56).
 */
const phone = { width: 430, height: 932 };

describe('a dragged floating button', () => {
  // Offsets count from the right and bottom edges, so a step left or up is negative and makes them
  // grow: 16 - (-10) = 26 and 16 - (-20) = 36. A reserve of 112 lowers the top limit to 932 - 56 -
  // 112 = 764.
  it.each<[string, FabOffset, number, number, number | undefined, FabOffset]>([
    ['moves against the finger', { right: 16, bottom: 16 }, -10, -20, undefined, { right: 26, bottom: 36 }],
    ['stops at the right edge', { right: 5, bottom: 16 }, 50, 0, undefined, { right: 0, bottom: 16 }],
    ['stops at the left edge', { right: 360, bottom: 16 }, -100, 0, undefined, { right: 374, bottom: 16 }],
    ['stops at the bottom edge', { right: 16, bottom: 5 }, 0, 40, undefined, { right: 16, bottom: 0 }],
    ['stops under the app bar', { right: 16, bottom: 800 }, 0, -200, undefined, { right: 16, bottom: 820 }],
    ['keeps a larger reserve free', { right: 16, bottom: 800 }, 0, -200, 112, { right: 16, bottom: 764 }],
  ])('%s', (_what, from, dx, dy, reserved, to) => {
    // An undefined reserve lets the default parameter apply, which is the app bar's height.
    expect(draggedOffset(from, dx, dy, phone, reserved)).toEqual(to);
  });

  it('a press that moves drags without tapping; a still press taps', () => {
    const tapped = vi.fn();
    const moves: FabOffset[] = [];
    // Host owns the place as a caller does: it records each step and hands the new offset back as
    // a prop, which the drag hook takes as its latest place on redraw.
    function Host() {
      const [offset, setOffset] = useState<FabOffset>({ right: 16, bottom: 16 });
      const move = (next: FabOffset) => {
        moves.push(next);
        setOffset(next);
      };
      return (
        <DraggableFab label="Add" offset={offset} onMove={move} onTap={tapped} look={{ background: '#09799E', color: '#FFFFFF' }}>
          +
        </DraggableFab>
      );
    }
    render(<Host />);
    const button = screen.getByRole('button', { name: 'Add' });
    fireEvent.pointerDown(button, { clientX: 400, clientY: 900 });
    // Both axes change by -20, and the summed movement of 40 passes the 4 px tap limit, so the
    // press becomes a drag.
    fireEvent.pointerMove(button, { clientX: 380, clientY: 880 });
    fireEvent.pointerMove(button, { clientX: 370, clientY: 870 });
    fireEvent.pointerUp(button);
    // fireEvent sends just the event it names, so the click a browser adds after a release is sent
    // by hand. The release ends the drag but keeps the moved mark; this click is swallowed because
    // of that mark and then clears it.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    // Two steps, the second from where the first left the button.
    expect(moves).toEqual([
      { right: 36, bottom: 36 },
      { right: 46, bottom: 46 },
    ]);
    fireEvent.pointerDown(button, { clientX: 370, clientY: 870 });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("is a plain button drawn in the caller's colours and corners, round by default, at its place", () => {
    const look = { background: '#0B6E8C', hoverBackground: '#095A73', color: '#fff', radius: '8px' };
    const { rerender } = render(
      <DraggableFab label="Sort" testId="sort" offset={{ right: 16, bottom: 24 }} onMove={vi.fn()} onTap={vi.fn()} look={look}>
        +
      </DraggableFab>,
    );
    const button = screen.getByTestId('sort');
    expect(screen.getByRole('button', { name: 'Sort' })).toBe(button);
    // closest starts at the element itself, so this covers the button as well as its ancestors.
    expect(button.closest('.MuiButtonBase-root')).toBeNull();
    const style = (name: string) => button.style.getPropertyValue(name);
    expect([style('right'), style('bottom')]).toEqual(['16px', 'calc(24px + env(safe-area-inset-bottom))']);
    expect(['--fab-background', '--fab-hover-background', '--fab-color', '--fab-radius'].map(style)).toEqual([
      '#0B6E8C',
      '#095A73',
      '#fff',
      '8px',
    ]);
    // The same element is redrawn with a look that omits two values, so their earlier custom
    // properties have to disappear; getPropertyValue gives an empty string for a property that is
    // not set.
    rerender(
      <DraggableFab
        label="Sort"
        testId="sort"
        offset={{ right: 16, bottom: 24 }}
        onMove={vi.fn()}
        onTap={vi.fn()}
        look={{ background: '#09799E', color: '#FFFFFF' }}
      >
        +
      </DraggableFab>,
    );
    expect([style('--fab-hover-background'), style('--fab-radius')]).toEqual(['', '']);
  });
});
