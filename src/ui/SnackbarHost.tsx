import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useState } from 'react';
import type { AppNavigator, ShownSnackbar, SnackbarAction } from '../core/navigation/AppNavigator';
import { FaceIcon } from './icons';
import { FLOATING_SNACKBAR_MS, KEEP_CLEAR, STANDARD_SNACKBAR_MS } from './snackbar';
import { APP_COLOR } from './palette';

/** How far up from the bottom edge a bottom snackbar reaches; a marked action inside it lifts the bar. */
const BOTTOM_ZONE_PX = 96;
const GAP_PX = 8;

/**
 * How high above the bottom edge a bottom bar must sit so that no marked action on screen lies
 * under it: the highest top of those reaching into the bar's zone, 0 when there are none.
 */
export function bottomClearance(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let lift = 0;
  for (const element of doc.querySelectorAll(`[${KEEP_CLEAR}]`)) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= height || box.bottom <= height - BOTTOM_ZONE_PX) continue;
    lift = Math.max(lift, height - box.top);
  }
  return lift;
}

/**
 * Draws the navigator's current snackbar. A floating one (`showSnackbar`) is a rounded box
 * near the bottom edge with the message centred on at most two lines; the standard one
 * (`CommonUtils.snackbarMessage`) spans the bottom edge, shows the whole message in bold and
 * carries a "dismiss" action. Either may be titled, sit at the top, or be held to a width. A
 * bottom one sits above a marked bottom action (`KEEP_CLEAR`), so that action stays in sight and
 * tappable.
 */
export const SnackbarHost = observer(function SnackbarHost({ navigator }: { navigator: AppNavigator }) {
  const shown = navigator.snackbar;
  if (!shown) return null;
  return <ShownBar key={shown.id} shown={shown} close={() => navigator.hideSnackbar(shown.id)} />;
});

function ShownBar({ shown, close }: { shown: ShownSnackbar; close: () => void }) {
  const floating = shown.floating !== false;
  const top = shown.position === 'top';
  // Measured as the bar comes up, and again when the screen under it changes while it is up: an
  // action that appears then (a cart bar after the first line is added, a new screen's SAVE) is
  // what a tap aims at, and the bar must not take that tap. The bar only ever moves up: moved
  // down when an action goes, it would come to rest under the pointer that just pressed that
  // action, and a pointer resting on a bar holds it up.
  const [lift, setLift] = useState(() => (top ? 0 : bottomClearance()));
  useEffect(() => {
    if (top) return;
    let frame = 0;
    // Only a marked action coming into the page is looked at: a list scrolling or a field typed
    // into under the bar changes the page every frame, and measuring takes a layout.
    const marked = `[${KEEP_CLEAR}]`;
    const bringsAction = (record: MutationRecord) =>
      record.type === 'attributes' ||
      [...record.addedNodes].some((node) => node instanceof Element && (node.matches(marked) || node.querySelector(marked) !== null));
    const observer = new MutationObserver((records) => {
      if (frame || !records.some(bringsAction)) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const clearance = bottomClearance();
        setLift((shown) => Math.max(shown, clearance));
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: [KEEP_CLEAR] });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [top]);
  return (
    <Snackbar
      open
      autoHideDuration={shown.durationMs ?? (floating ? FLOATING_SNACKBAR_MS : STANDARD_SNACKBAR_MS)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: top ? 'top' : 'bottom', horizontal: 'center' }}
      sx={placement(floating, top, lift, shown.width)}
    >
      {floating ? <FloatingContent shown={shown} onAction={close} /> : <StandardContent shown={shown} onDismiss={close} />}
    </Snackbar>
  );
}

function placement(floating: boolean, top: boolean, lift: number, width: number | undefined) {
  const edge = top ? 'top' : 'bottom';
  const wide = { left: 0, right: 0, [edge]: lift, transform: 'none' };
  const sx: Record<string, unknown> = floating ? {} : { ...wide, '@media (min-width: 600px)': wide };
  if (floating && lift > 0) Object.assign(sx, { bottom: lift + GAP_PX, '@media (min-width: 600px)': { bottom: lift + GAP_PX } });
  if (width !== undefined) {
    Object.assign(sx, {
      left: '50%',
      right: 'auto',
      transform: 'translateX(-50%)',
      width: `min(${width}px, calc(100% - ${2 * GAP_PX}px))`,
      '@media (min-width: 600px)': {
        ...(sx['@media (min-width: 600px)'] as object),
        left: '50%',
        right: 'auto',
        transform: 'translateX(-50%)',
      },
    });
  }
  return sx;
}

function FloatingContent({ shown, onAction, ref }: { shown: ShownSnackbar; onAction: () => void; ref?: Ref<HTMLDivElement> }) {
  return (
    <SnackbarContent
      ref={ref}
      data-testid="snackbar"
      data-kind="floating"
      data-position={shown.position ?? 'bottom'}
      sx={{
        backgroundColor: shown.background ?? APP_COLOR,
        color: shown.textColor ?? '#FFFFFF',
        borderRadius: 2,
        justifyContent: 'center',
        width: '100%',
        minWidth: 0,
        '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center' },
      }}
      message={
        <>
          {shown.title && <strong style={{ display: 'block' }}>{shown.title}</strong>}
          <span
            data-testid="snackbar-message"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {shown.message}
          </span>
        </>
      }
      action={shown.action && <BarAction action={shown.action} color={shown.textColor ?? '#FFFFFF'} close={onAction} />}
    />
  );
}

const ACTION_ICONS = { face: FaceIcon } as const;

function BarAction({ action, color, close }: { action: SnackbarAction; color: string; close: () => void }) {
  const Icon = action.icon ? ACTION_ICONS[action.icon] : undefined;
  return (
    <Button
      size="small"
      sx={{ color, textTransform: 'none', fontWeight: 700, whiteSpace: 'nowrap' }}
      startIcon={Icon ? <Icon aria-hidden /> : undefined}
      onClick={() => {
        close();
        action.onPress();
      }}
    >
      {action.label}
    </Button>
  );
}

function StandardContent({ shown, onDismiss, ref }: { shown: ShownSnackbar; onDismiss: () => void; ref?: Ref<HTMLDivElement> }) {
  return (
    <SnackbarContent
      ref={ref}
      data-testid="snackbar"
      data-kind="standard"
      data-position={shown.position ?? 'bottom'}
      sx={{ backgroundColor: shown.background ?? APP_COLOR, color: '#FFFFFF', borderRadius: 0, width: '100%', maxWidth: 'none' }}
      message={
        <span
          data-testid="snackbar-message"
          style={{ fontFamily: 'Roboto', fontSize: 16, fontWeight: 700, color: shown.textColor ?? '#FFFFFF' }}
        >
          {shown.title && <strong style={{ display: 'block' }}>{shown.title}</strong>}
          {shown.message}
        </span>
      }
      action={
        <Button size="small" sx={{ color: '#FFFFFF', textTransform: 'none' }} onClick={onDismiss}>
          dismiss
        </Button>
      }
    />
  );
}
