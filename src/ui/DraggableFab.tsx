import { Fab } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useScreenSize } from './layout/useScreenSize';
import { keepClear } from './snackbar';

/** A floating button's place: its distance from the right edge and from the bottom edge. */
export interface FabOffset {
  right: number;
  bottom: number;
}

export const FAB_SIZE = 56;
/** The app bar's height, which a dragged button never goes under. */
export const APP_BAR_HEIGHT = 56;

/** A movement under this many pixels is still a tap. */
const TAP_SLOP_PX = 4;

/**
 * The place a drag step by (dx, dy) moves a button to: each distance less the finger's movement,
 * held between the screen's edges and below the reserved height at the top.
 */
export function draggedOffset(
  from: FabOffset,
  dx: number,
  dy: number,
  screen: { width: number; height: number },
  reservedHeight = APP_BAR_HEIGHT,
): FabOffset {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  return {
    right: clamp(from.right - dx, screen.width - FAB_SIZE),
    bottom: clamp(from.bottom - dy, screen.height - FAB_SIZE - reservedHeight),
  };
}

/** What makes a floating button draggable: its pointer and click handlers, spread onto it. */
export interface FabDragHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onClick: () => void;
}

/**
 * A floating button's drag: the finger moves it anywhere below the reserved height at the top,
 * and a press that did not move is a tap. Its place is the caller's, so a controller can keep it.
 */
export function useFabDrag({
  offset,
  onMove,
  onTap,
  reservedHeight,
}: {
  offset: FabOffset;
  onMove: (next: FabOffset) => void;
  onTap: () => void;
  reservedHeight?: number;
}): FabDragHandlers {
  const screen = useScreenSize();
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const moved = useRef(false);
  // Moves come faster than redraws: each step starts from where the last one put the button.
  const latest = useRef(offset);
  latest.current = offset;
  return {
    onPointerDown: (e) => {
      drag.current = { x: e.clientX, y: e.clientY, moved: false };
      moved.current = false;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.abs(dx) + Math.abs(dy) < TAP_SLOP_PX) return;
      d.moved = moved.current = true;
      d.x = e.clientX;
      d.y = e.clientY;
      latest.current = draggedOffset(latest.current, dx, dy, screen, reservedHeight);
      onMove(latest.current);
    },
    onPointerUp: () => (drag.current = null),
    onClick: () => {
      if (!moved.current) onTap();
      moved.current = false;
    },
  };
}

/**
 * A round floating button that the finger can drag anywhere below the app bar; a press that did
 * not move is a tap. Its place is the caller's, so a controller can keep it.
 */
export function DraggableFab({
  label,
  testId,
  offset,
  onMove,
  onTap,
  reservedHeight,
  children,
  sx,
}: {
  label: string;
  testId?: string;
  offset: FabOffset;
  onMove: (next: FabOffset) => void;
  onTap: () => void;
  /** Height kept free at the top beside the button's own (the app bar by default). */
  reservedHeight?: number;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const drag = useFabDrag({ offset, onMove, onTap, reservedHeight });
  return (
    <Fab
      aria-label={label}
      data-testid={testId}
      {...keepClear}
      {...drag}
      sx={[
        {
          position: 'fixed',
          right: offset.right,
          bottom: `calc(${offset.bottom}px + env(safe-area-inset-bottom))`,
          touchAction: 'none',
          zIndex: 10,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Fab>
  );
}
