import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from 'react';
import { useScreenSize } from './layout/useScreenSize';
import { ADD_PATH } from './icons';
import { keepClear } from './snackbar';
// The focus mark breathes as the app bar's round buttons' does, with the same keyframes.
import './CustomAppBar.css';
import './DraggableFab.css';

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
interface FabDragHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onClick: () => void;
}

/**
 * A floating button's drag: the finger moves it anywhere below the reserved height at the top,
 * and a press that did not move is a tap. Its place is the caller's, so a controller can keep it.
 */
function useFabDrag({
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

/** A floating button's colours and corners. */
export interface FabLook {
  /** Its fill at rest. */
  background: string;
  /** Its fill under the pointer: the rest fill when not given. */
  hoverBackground?: string;
  /** The colour of the icon inside. */
  color: string;
  /** Its corners' radius: round when not given. */
  radius?: string;
}

/**
 * A floating button that the finger can drag anywhere below the app bar; a press that did not
 * move is a tap. Its place is the caller's, so a controller can keep it. A plain button under a
 * static stylesheet, drawn as the library's floating button is, so a screen's first frame builds
 * no styled button for it.
 */
export function DraggableFab({
  label,
  testId,
  offset,
  onMove,
  onTap,
  reservedHeight,
  look,
  children,
}: {
  label: string;
  testId?: string;
  offset: FabOffset;
  onMove: (next: FabOffset) => void;
  onTap: () => void;
  /** Height kept free at the top beside the button's own (the app bar by default). */
  reservedHeight?: number;
  look: FabLook;
  children: ReactNode;
}) {
  const drag = useFabDrag({ offset, onMove, onTap, reservedHeight });
  const style: CSSProperties & Record<`--fab-${string}`, string | undefined> = {
    right: offset.right,
    bottom: `calc(${offset.bottom}px + env(safe-area-inset-bottom))`,
    '--fab-background': look.background,
    '--fab-hover-background': look.hoverBackground,
    '--fab-color': look.color,
    '--fab-radius': look.radius,
  };
  return (
    <button type="button" aria-label={label} data-testid={testId} {...keepClear} {...drag} className="fab-base draggable-fab" style={style}>
      {children}
    </button>
  );
}

/**
 * The plus of a floating button, drawn as the library draws its icons. Given `turned`, it turns
 * into a cross while that is true, and turns back, over 200 ms.
 */
export function FabAddIcon({ turned, size }: { turned?: boolean; size?: number }) {
  const turns = turned === undefined ? '' : ' draggable-fab__icon--turns';
  return (
    <svg
      className={`draggable-fab__icon${turns}${turned ? ' draggable-fab__icon--turned' : ''}`}
      style={size === undefined ? undefined : { fontSize: size }}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid="AddIcon"
    >
      <path d={ADD_PATH} />
    </svg>
  );
}
