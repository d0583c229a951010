import Modal from '@mui/material/Modal';
import { useEffect, useLayoutEffect, useMemo, type FocusEventHandler, type ReactNode, type Ref } from 'react';
import './MenuDrawer.css';

/** How long the sheet takes to slide away and the backdrop to fade (the library's leaving-screen time). */
export const MENU_LEAVE_MS = 195;

/**
 * The side menu's frame: the library's modal (its portal, focus trap, the page hidden from
 * assistive technology, Escape and the backdrop closing it) around a plain sheet and backdrop
 * that slide and fade in under a static stylesheet (`MenuDrawer.css`). The library's own drawer
 * built its styled sheet, backdrop and transitions on the first tap and forced a layout of the
 * page to start each transition; the keyframes start without one. The page's scroll is locked
 * here, as the modal would lock it, but measured before the menu is in the page: measured by
 * the modal once the menu was in, it laid the page and the menu out once more than the frame.
 */
export function MenuDrawer({
  open,
  onClose,
  label,
  children,
  outOfSight,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
  /** A drawing out of sight (the dashboard's warm-up): opened inside this element, taking neither focus nor the page's scroll. */
  outOfSight?: HTMLElement;
}) {
  // Read while the page is as it was last laid out, before this render's menu is in it.
  const lock = useMemo(() => (open && !outOfSight ? scrollLock(document) : undefined), [open, outOfSight]);
  const sample = outOfSight ? { container: outOfSight, disableAutoFocus: true, disableEnforceFocus: true, disableRestoreFocus: true } : {};
  return (
    <>
      <ScrollLock lock={lock} />
      <Modal
        open={open}
        onClose={onClose}
        disableScrollLock
        {...sample}
        className="menu-drawer"
        slots={{ root: 'div', backdrop: MenuBackdrop }}
      >
        <MenuSheet in={open} label={label}>
          {children}
        </MenuSheet>
      </Modal>
    </>
  );
}

type Lock = () => () => void;

/**
 * How the modal locks the page's scroll: the scrolling element's overflow hidden and, where the
 * page shows a scrollbar, its width added to the right padding of the page and of the elements
 * marked `mui-fixed`, so nothing moves. Gives the lock, which gives its release.
 */
export function scrollLock(doc: Document): Lock {
  const win = doc.defaultView!;
  const body = doc.body;
  const html = doc.documentElement;
  const scroller = win.getComputedStyle(html).overflowY === 'scroll' ? html : body;
  const scrollbar = win.innerWidth > html.clientWidth ? Math.abs(win.innerWidth - html.clientWidth) : 0;
  const padded = scrollbar > 0 ? [scroller, ...doc.querySelectorAll<HTMLElement>('.mui-fixed')] : [];
  const paddings = padded.map((element) => parseFloat(win.getComputedStyle(element).paddingRight) || 0);
  return () => {
    const kept: [HTMLElement, string, string][] = [
      ...padded.map((element): [HTMLElement, string, string] => [element, 'padding-right', element.style.paddingRight]),
      ...(['overflow', 'overflow-x', 'overflow-y'] as const).map((property): [HTMLElement, string, string] => [
        scroller,
        property,
        scroller.style.getPropertyValue(property),
      ]),
    ];
    padded.forEach((element, i) => (element.style.paddingRight = `${paddings[i]! + scrollbar}px`));
    scroller.style.overflow = 'hidden';
    return () => {
      for (const [element, property, value] of kept) {
        if (value) element.style.setProperty(property, value);
        else element.style.removeProperty(property);
      }
    };
  };
}

/**
 * Holds the lock while it is given. Drawn before the modal, so the lock is on before the modal's
 * own mounting reads the page's layout, and that layout is the frame's.
 */
function ScrollLock({ lock }: { lock: Lock | undefined }) {
  useLayoutEffect(() => lock?.(), [lock]);
  return null;
}

/** The dimmed page behind the sheet; the modal hands it its open state and its click. */
function MenuBackdrop({ open, onClick }: { open?: boolean; onClick?: () => void }) {
  return (
    <div aria-hidden="true" onClick={onClick} className={open ? 'menu-drawer__backdrop' : 'menu-drawer__backdrop menu-drawer__leaving'} />
  );
}

interface SheetProps {
  in: boolean;
  label: string;
  children: ReactNode;
  /** Given by the modal (its transition's start and end) and its focus trap (the sheet's node, and where focus came from). */
  onEnter?: () => void;
  onExited?: () => void;
  tabIndex?: number | string;
  ref?: Ref<HTMLDivElement>;
  onFocus?: FocusEventHandler<HTMLDivElement>;
}

/**
 * The sheet: the modal's transition child, so the modal keeps it (and its backdrop) drawn until
 * it has slid away, then lets it go.
 */
function MenuSheet({ in: shown, label, children, onEnter, onExited, tabIndex, ref, onFocus }: SheetProps) {
  useLayoutEffect(() => {
    if (shown) onEnter?.();
    // Only a change of `shown` starts a transition; the modal's callbacks are new each render.
  }, [shown]);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => onExited?.(), MENU_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={tabIndex === undefined ? undefined : Number(tabIndex)}
      onFocus={onFocus}
      // The focus trap's first target: the sheet itself, as the library's drawer marks it.
      data-mui-focusable=""
      className={shown ? 'menu-drawer__sheet' : 'menu-drawer__sheet menu-drawer__leaving'}
    >
      {children}
    </div>
  );
}
