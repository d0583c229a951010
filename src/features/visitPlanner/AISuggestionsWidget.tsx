/*
 * Draws a card of three coloured bars, each with two labelled figures between two ringed icons,
 * from the fields of the controller it is given. Three row builders choose the colours, icons and
 * texts and hand them to Pill, which places the rings and the divider around the two halves. The
 * builders are plain functions called inside the observer's render, so the observable fields they
 * read are tracked there and a change redraws the card. Nothing is worked out here beyond the
 * fallback texts.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AccessTimeIcon, CalendarTodayIcon, Inventory2Icon } from '../../ui/icons';
import { aboveOrNa } from './assistanceFormats';
import type { GetAssistanceController } from './GetAssistanceController';

/**
 * The icon inherits the ring's colour from `color`, and flexShrink 0 keeps the circle 40 wide when
 * the texts beside it are long.
 */
function Ring({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: '#fff',
        border: `3px solid ${color}`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Two halves share the bar's free width equally through flex 1, and minWidth 0 lets a long text
 * wrap instead of pushing the rings out. With `clamp` the value is cut after two lines, which
 * suits the bar's fixed height.
 */
function Half({ label, value, clamp = false, testId }: { label: string; value: string; clamp?: boolean; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: '#fff', minWidth: 0, px: 0.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{
          fontSize: 13,
          ...(clamp ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The icons are placed by position, the first before `left` and the second after `right`, so their
 * order must match the figures they stand for.
 */
function Pill({ color, left, right, icons }: { color: string; left: ReactNode; right: ReactNode; icons: [ReactNode, ReactNode] }) {
  return (
    <Box sx={{ height: 85, bgcolor: color, borderRadius: '30px', display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
      <Ring color={color}>{icons[0]}</Ring>
      {left}
      <Box sx={{ width: '1px', alignSelf: 'stretch', my: 1.5, bgcolor: '#fff' }} />
      {right}
      <Ring color={color}>{icons[1]}</Ring>
    </Box>
  );
}

/** The card of suggestions for a productive visit, from the controller's fields. */
export const AISuggestionsWidget = observer(function AISuggestionsWidget({ c }: { c: GetAssistanceController }) {
  // Less than one minute counts as no figure: 0 shows "N/A" and 1 shows "1 mins". An empty range
  // falls back to "N/A" too.
  const _buildTopRow = () => (
    <Pill
      color="#00796B"
      icons={[<AccessTimeIcon key="a" />, <ScheduleIcon key="b" />]}
      left={<Half testId="stay-at-least" label="Stay at Least" value={c.stayAtLeast < 1 ? 'N/A' : `${c.stayAtLeast} mins`} />}
      right={<Half testId="visit-between" label="Visit between" value={c.visitBetween || 'N/A'} />}
    />
  );
  const _buildMiddleRow = () => (
    <Pill
      color="#7B1FA2"
      icons={[<CurrencyRupeeIcon key="a" />, <Inventory2Icon key="b" />]}
      left={<Half testId="order-value" label="Order Value" value={aboveOrNa(c.avgOrderValue)} />}
      right={<Half testId="order-quantity" label="Order Quantity" value={aboveOrNa(c.avgOrderQuantity)} />}
    />
  );
  // Both texts can name several days, so this is the row that clamps its values.
  const _buildBottomRow = () => (
    <Pill
      color="#BF360C"
      icons={[<CalendarTodayIcon key="a" />, <CancelIcon key="b" />]}
      left={<Half testId="visit-days" label="Visit this Party" value={c.visitDaysText} clamp />}
      right={<Half testId="avoid-days" label="Avoid" value={c.avoidDaysText} clamp />}
    />
  );
  return (
    <Box data-testid="suggestions-card" sx={{ bgcolor: '#fff', borderRadius: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', p: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 18, fontWeight: 800, color: '#2F5F69' }}>
        Suggestions for Productive Visits
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 11, color: '#2F5F69' }}>(Derived from recent 1month historical data)</Typography>
      <Box sx={{ borderTop: '1px solid #E0E0E0', my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {_buildTopRow()}
        {_buildMiddleRow()}
        {_buildBottomRow()}
      </Box>
    </Box>
  );
});
