/*
 * Shows the stored notifications as cards that can be tapped, swiped away to the left or answered
 * through an action label. The screen reads the controller's list while rendering, as a MobX
 * observer, and passes it through `shownNotifications` together with the ids dismissed so far.
 * Each card holds only the state of its own drag and reports outcomes through callbacks; the
 * screen answers them with snackbars. A dismissal lives in the screen's state alone: the
 * controller's list is not changed, and the hidden cards return once the screen is mounted anew.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import type { Clock } from '../../../core/clock/Clock';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { formatDisplayDate, notificationLook, shownNotifications, type NotificationIconName } from './notificationDate';
import { CheckCircleIcon, CreditCardIcon, DeleteIcon, EmailIcon, NotificationsIcon, ShoppingBagIcon, WarningIcon } from '../../../ui/icons';

/**
 * The `Record` type makes the compiler demand an icon for every `NotificationIconName`. The icons
 * inherit their font size, so the 20 px set on the card's tile decides how large they are.
 */
const NOTIFICATION_ICONS: Record<NotificationIconName, ReactNode> = {
  order: <ShoppingBagIcon fontSize="inherit" />,
  payment: <CreditCardIcon fontSize="inherit" />,
  alert: <WarningIcon fontSize="inherit" />,
  success: <CheckCircleIcon fontSize="inherit" />,
  message: <EmailIcon fontSize="inherit" />,
  default: <NotificationsIcon fontSize="inherit" />,
};

/** What the tab reads of the dashboard's controller. */
export interface NotificationSource {
  /**
   * Rows are untyped, so the card converts or checks each field itself before showing it.
   */
  readonly notificationList: Record<string, unknown>[];
}

const SWIPE_OUT_PX = 80;

function NotificationCard({
  row,
  now,
  onDismiss,
  onTap,
  onAction,
}: {
  row: Record<string, unknown>;
  now: Date;
  onDismiss: () => void;
  onTap: () => void;
  onAction: (action: string) => void;
}) {
  // `color` must be a six-digit hex colour, because two more digits are appended below as its
  // opacity: `1A` is 26 of 255, about 10 %, and `4D` is 77 of 255, about 30 %.
  const { icon, color } = notificationLook(row['type']);
  const [dx, setDx] = useState(0);
  // The start position and the moved flag are refs because changing them needs no redraw, unlike
  // `dx`, which drives the card's transform. A null start means that no press is in progress.
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  // Strictly the number 1: a text "1" or `true` shows no dot.
  const unread = row['is_unread'] === 1;
  // The message stands in only when the title is absent or null; an empty title is kept as it is.
  const title = row['title'] !== undefined && row['title'] !== null ? String(row['title']) : String(row['message'] ?? '');
  const action = row['action'] !== undefined && row['action'] !== null ? String(row['action']) : null;
  return (
    <Box sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: '#F44336',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2,
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        data-testid="notification-card"
        data-id={String(row['id'])}
        onPointerDown={(e) => {
          start.current = e.clientX;
          moved.current = false;
        }}
        onPointerMove={(e) => {
          // A mouse passing over the card without a press also sends move events, and these must
          // not drag it.
          if (start.current === null) return;
          // Only leftward shifts count: pressed at 200, a pointer at 150 gives -50, while one at
          // 230 gives 0.
          const shift = Math.min(0, e.clientX - start.current);
          // Once set, the flag stays until the next press, so dragging the card out and back again
          // does not end as a tap. A shift of up to 5 px is still taken as a tap.
          if (shift < -5) moved.current = true;
          setDx(shift);
        }}
        onPointerUp={() => {
          // Decided before the shift is reset. At -80 the card is dismissed; at -79 it springs
          // back, and the moved flag keeps that from counting as a tap.
          const swiped = dx <= -SWIPE_OUT_PX;
          // Cleared here so that a pointer leave arriving after the release finds no press and
          // cannot dismiss the card a second time.
          start.current = null;
          setDx(0);
          if (swiped) onDismiss();
          else if (!moved.current) onTap();
        }}
        onPointerLeave={() => {
          // Leaving the card ends the drag: far enough out it is dismissed, otherwise it springs
          // back without a tap. This also resets the card when the browser takes over a touch for
          // vertical scrolling, since the cancelled pointer then leaves the element.
          if (start.current !== null && dx <= -SWIPE_OUT_PX) onDismiss();
          start.current = null;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          touchAction: 'pan-y',
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${color}33`,
          boxShadow: `0 2px 8px ${color}14`,
          background: 'linear-gradient(#FFFFFF, #FAFAFA)',
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: `${color}1A`,
            border: `1px solid ${color}4D`,
            color,
            fontSize: 20,
          }}
        >
          {NOTIFICATION_ICONS[icon]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              sx={{
                fontWeight: 600,
                fontSize: 15,
                color: '#212121',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                flex: 1,
              }}
            >
              {title}
            </Typography>
            {unread && (
              <Box data-testid="unread-dot" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: color, flex: 'none' }} />
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography data-testid="notification-age" sx={{ fontSize: 12, fontWeight: 500, color: 'grey.700' }}>
              {formatDisplayDate(row['date_time'], now)}
            </Typography>
            {action && (
              <Box
                component="span"
                onClick={(e) => {
                  e.stopPropagation();
                  onAction(action);
                }}
                sx={{
                  fontSize: 12,
                  fontWeight: 600,
                  color,
                  backgroundColor: `${color}1A`,
                  border: `1px solid ${color}4D`,
                  borderRadius: '8px',
                  px: 1,
                }}
              >
                {action}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The stored notifications, newest first. A swiped card is hidden by its notification's id for
 * as long as the tab is shown, so a reload that puts a newer one on top hides the same one.
 */
export const NotificationTabScreen = observer(function NotificationTabScreen({
  controller,
  navigator,
  clock,
}: {
  controller: NotificationSource;
  navigator: AppNavigator | undefined;
  clock: Clock;
}) {
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const rows = shownNotifications(controller.notificationList, dismissed);
  // Without a navigator the messages are simply not shown, and dismissing still works.
  const say = (message: string, durationMs: number) =>
    navigator?.showSnackbar({ message, durationMs, background: '#424242', textColor: '#FFFFFF', floating: true });
  // Tested after the dismissed ids are taken out, so swiping away the last card leads here too.
  if (rows.length === 0)
    return (
      <Box
        data-testid="notifications-empty"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 8 }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            backgroundColor: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 48,
          }}
        >
          <NotificationsIcon />
        </Box>
        <Typography sx={{ fontSize: 24, fontWeight: 600, mt: 2 }}>No notifications yet</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>Stay tuned for updates</Typography>
      </Box>
    );
  // Read once per render so that all the cards measure their age from the same moment. No timer
  // runs here, so the ages move on only with the next render.
  const now = clock.now();
  return (
    <Box data-testid="notification-list" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', px: 1, py: '10px' }}>
      {rows.map((row) => (
        <NotificationCard
          key={`notification_${String(row['id'])}`}
          row={row}
          now={now}
          onDismiss={() => {
            // Builds a new set from the latest one: React redraws only for a new object, and two
            // dismissals in quick succession are both kept. The id is stored as text, so 7 and "7"
            // count as the same notification.
            setDismissed((before) => new Set(before).add(String(row['id'])));
            say('Notification removed', 2000);
          }}
          onTap={() => say('Notification tapped', 1000)}
          onAction={(action) => say(`Action: ${action}`, 1000)}
        />
      ))}
    </Box>
  );
});
