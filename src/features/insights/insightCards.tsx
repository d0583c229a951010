/*
 * Supplies the parts the insight cards share, and builds three cards from them: attendance, month
 * to date and the last three months. Figures arrive as props, while what the cards share lives on
 * the controller: the shares in progress, the open info text, the chart progress and the touched
 * bar. The header's info button calls c.showInfo, and InfoDialogHost shows the text that
 * c.infoDialog names. The donut and the bars read the same chartProgress, and Last3MonthsChart
 * asks for the animation to start when it mounts. The components that read controller state are
 * observers, so they redraw as it changes.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { CloseIcon, PersonIcon } from '../../ui/icons';
import { barHeight, chartAxis, donutStartAngle, leftAxisLabel, roundHalfAway, twoDecimals } from './insightRules';
import { INFO_TEXTS, type PerformanceInsightsController } from './PerformanceInsightsController';
import type { InsightCard } from './insightShare';
import { NO_INTERNET_MESSAGE } from '../../data/network/userMessages';

export const NAVY = '#243B82';

/** The common frame of an insight card: white, rounded, a soft shadow. */
/** What every shareable card takes: its controller, its share name (own or team) and its share action. */
export interface ShareableCardProps {
  c: PerformanceInsightsController;
  /**
   * Optional because each card falls back to its own name. CardHeader looks this name up in
   * c.sharing, so two views of one card need different names to keep their share buttons
   * independent.
   */
  card?: InsightCard;
  /**
   * Takes no arguments, so the caller binds the card to share. For the button to be disabled
   * meanwhile, the share has to be registered in c.sharing under the same name as card.
   */
  onShare: () => void;
}

export function CardFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: 3, boxShadow: '0 2px 8px rgba(0,0,0,0.12)', p: 1.5 }}>
      {children}
    </Box>
  );
}

/** A small filled dark-blue circle holding a white icon. */
export function CircularIconButton({
  label,
  onClick,
  children,
  disabled,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  // The hover and disabled colours are set on purpose. The library's defaults would replace the
  // navy with a pale shade, on which the white icon is hard to see; a disabled button is marked by
  // its lower opacity instead.
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      size="small"
      sx={{
        bgcolor: NAVY,
        color: '#FFFFFF',
        width: 30,
        height: 30,
        '&:hover': { bgcolor: NAVY },
        '&.Mui-disabled': { bgcolor: NAVY, color: '#FFFFFF', opacity: 0.6 },
      }}
    >
      {children}
    </IconButton>
  );
}

/** The header of a card: its title at the left, share then info at the right. */
export const CardHeader = observer(function CardHeader({
  c,
  title,
  card,
  info,
  onShare,
}: {
  c: PerformanceInsightsController;
  title: ReactNode;
  card: InsightCard;
  /**
   * Typed by the keys of INFO_TEXTS, so a card that names a text which does not exist fails to
   * compile.
   */
  info: keyof typeof INFO_TEXTS;
  onShare: () => void;
}) {
  // The buttons are aligned to the top so that they stay in the corner beside a title of two
  // lines. The title's box may shrink, so a long title wraps instead of pushing them out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      <CircularIconButton label="Share" onClick={onShare} disabled={c.sharing.has(card)}>
        <ShareIcon sx={{ fontSize: 18 }} />
      </CircularIconButton>
      <CircularIconButton label="Info" onClick={() => c.showInfo(info)}>
        <InfoOutlinedIcon sx={{ fontSize: 18 }} />
      </CircularIconButton>
    </Box>
  );
});

/** One value box: the label above the value when there is a value and order values are shown, else the label alone. */
export function MetricCard({ label, value, color, orderShow }: { label: string; value: string; color: string; orderShow: boolean }) {
  // An empty string is the sign for no value. Texts such as "0" or "0.00" count as values and are
  // shown. When the label stands alone it is drawn larger to fill the box.
  const both = value !== '' && orderShow;
  return (
    <Box
      data-testid="metric-card"
      sx={{
        flex: 1,
        bgcolor: color,
        borderRadius: 2,
        p: 1,
        textAlign: 'center',
        minHeight: 52,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {both ? (
        <>
          <Typography sx={{ fontSize: 11, fontWeight: 800 }}>{label}</Typography>
          <Typography data-testid="metric-value" sx={{ fontSize: 15, fontWeight: 700 }}>
            {value}
          </Typography>
        </>
      ) : (
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      )}
    </Box>
  );
}

/** The info dialog of the cards: one left-aligned text and a small red close button. */
export const InfoDialogHost = observer(function InfoDialogHost({ c }: { c: PerformanceInsightsController }) {
  // The dialog has no state of its own. The cross, the Escape key and a click outside all go
  // through c.closeInfo, which has to set infoDialog back to null for it to close. The content is
  // rendered just while open is true, and the non-null assertion in the text lookup relies on that
  // guard.
  const open = c.infoDialog !== null;
  return (
    <Dialog open={open} onClose={() => c.closeInfo()} slotProps={{ paper: { sx: { borderRadius: 3, m: 2 }, 'aria-label': 'Info' } }}>
      {open && (
        <Box data-testid="insight-info" sx={{ position: 'relative', p: 2, pr: 5 }}>
          <IconButton
            aria-label="Close"
            onClick={() => c.closeInfo()}
            size="small"
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              bgcolor: '#D32F2F',
              color: '#FFFFFF',
              width: 28,
              height: 28,
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
          <Typography data-testid="insight-info-text" sx={{ fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-wrap', textAlign: 'left' }}>
            {INFO_TEXTS[c.infoDialog!]}
          </Typography>
        </Box>
      )}
    </Dialog>
  );
});

function StatCapsule({
  background,
  label,
  count,
  accent,
  ink = '#FFFFFF',
}: {
  background: string;
  /**
   * Also builds the test id, so rewording "Present" would rename capsule-Present.
   */
  label: string;
  count: number;
  accent: string;
  ink?: string;
}) {
  // The count box is as tall as the capsule and repeats its 13px radius on the right-hand corners,
  // so it forms the capsule's end. Change the height and radius in both places.
  return (
    <Box sx={{ height: 30, borderRadius: '13px', bgcolor: background, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <Box sx={{ width: 6 }} />
      <PersonIcon sx={{ fontSize: 12, color: accent }} />
      <Typography noWrap sx={{ fontSize: 9, fontWeight: 700, flex: 1, ml: 0.5, color: '#212121' }}>
        {label}
      </Typography>
      <Box
        data-testid={`capsule-${label}`}
        sx={{
          width: 30,
          height: 30,
          bgcolor: accent,
          borderRadius: '0 13px 13px 0',
          color: ink,
          fontSize: 11,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ fontSize: 11, color: 'rgba(0,0,0,0.87)' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Used for the capsule, the ring section and the dash beside the percentage, so these keep one
 * colour for present. ABSENT does the same for the other group.
 */
const PRESENT = '#1A237E';
const ABSENT = '#D2891D';

/** A ring section from `start` over `sweep` degrees (clockwise from 3 o'clock) between two radii. */
function ringPath(cx: number, cy: number, inner: number, outer: number, start: number, sweep: number): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  // In SVG y grows downwards, so a growing angle runs clockwise. Around the centre 100, 65 with
  // radius 25, 0 degrees gives "125.000 65.000" and 90 degrees gives "100.000 90.000".
  const point = (r: number, d: number) => `${(cx + r * Math.cos(rad(d))).toFixed(3)} ${(cy + r * Math.sin(rad(d))).toFixed(3)}`;
  // SVG leaves out an arc whose two ends coincide, so a full 360 degrees would draw nothing.
  // Stopping at 359.99 leaves the ends about 0.007 apart at radius 40, which still survives the
  // rounding to three decimals.
  const end = start + Math.min(sweep, 359.99);
  // Two arcs of the same radius and direction flag cannot be told apart by their ends alone
  // without this flag. For a sweep of 200 degrees, 0 would ask for the short arc and draw the
  // wrong shape.
  const large = sweep > 180 ? 1 : 0;
  // Runs along the outer arc clockwise, straight in to the inner radius, back along the inner arc
  // the other way, and closes. The opposite direction flags are what make it a band.
  return `M ${point(outer, start)} A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)} L ${point(inner, end)} A ${inner} ${inner} 0 ${large} 0 ${point(inner, start)} Z`;
}

/** The attendance donut: present then not logged in, the ring growing with the animation. */
const AttendanceDonut = observer(function AttendanceDonut({
  present,
  absent,
  progress,
}: {
  present: number;
  absent: number;
  progress: number;
}) {
  const total = present + absent;
  // Leaves before the divisions below, which would give NaN for 0 out of 0.
  if (total === 0)
    return (
      <Box sx={{ height: 130, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#757575' }}>No Data</Typography>
      </Box>
    );
  const start = donutStartAngle((absent / total) * 100);
  // With 20 present and 5 absent the sweeps are 288 and 72 degrees, together the full circle.
  const presentSweep = (present / total) * 360;
  const absentSweep = (absent / total) * 360;
  const hole = 25;
  // The thickness grows from 0 to 15 around a fixed hole of 25, so the finished ring reaches
  // radius 40.
  const ring = 15 * progress;
  // Turns a gap of 2 units into degrees at the middle of the ring: at full progress 2 / 32.5
  // radians, about 3.5 degrees. It is taken off the end of each section, which opens both joints.
  // With one group alone it is 0, so the ring stays closed.
  const gapDegrees = present > 0 && absent > 0 ? (2 / (hole + ring / 2 || 1)) * (180 / Math.PI) : 0;
  // The middle of the 200 by 130 view box. Labels are placed at radius 60, clear of the ring, and
  // their anchor points stay between y 5 and y 125.
  const cx = 100;
  const cy = 65;
  const label = (angle: number, percent: number, color: string) => {
    const a = (angle * Math.PI) / 180;
    const x = cx + 60 * Math.cos(a);
    const y = cy + 60 * Math.sin(a);
    // The dash goes on the side of the text that faces the ring: before the text in the right
    // half, after it in the left half.
    const lineFirst = 60 * Math.cos(a) > 0;
    return (
      <g>
        <text x={x} y={y + 4} textAnchor="middle" fontSize={11} fontWeight={700} fill="rgba(0,0,0,0.87)">
          {`${percent.toFixed(1)}%`}
        </text>
        <rect x={lineFirst ? x - 30 : x + 22} y={y} width={8} height={1.5} fill={color} />
      </g>
    );
  };
  // Each section's sweep is scaled by progress, and the absent one starts where the present one
  // currently ends. Early on the gap can exceed a sweep, so the difference is held at 0 to keep an
  // arc from running backwards. The percentages use the final angles and therefore stand still
  // while the ring grows.
  return (
    <svg
      data-testid="attendance-donut"
      viewBox="0 0 200 130"
      width="100%"
      height={130}
      role="img"
      aria-label={`Present ${present}, Not Logged In ${absent}`}
    >
      {ring > 0 && present > 0 && (
        <path d={ringPath(cx, cy, hole, hole + ring, start, Math.max(0, presentSweep * progress - gapDegrees))} fill={PRESENT} />
      )}
      {ring > 0 && absent > 0 && (
        <path
          d={ringPath(cx, cy, hole, hole + ring, start + presentSweep * progress, Math.max(0, absentSweep * progress - gapDegrees))}
          fill={ABSENT}
        />
      )}
      {label(start + presentSweep / 2, (present / total) * 100, PRESENT)}
      {label(start + presentSweep + absentSweep / 2, (absent / total) * 100, ABSENT)}
    </svg>
  );
});

/**
 * Reads the chart progress without starting the animation, so the donut is drawn at whatever stage
 * c.chart holds.
 */
export const AttendanceCard = observer(function AttendanceCard({
  c,
  card = 'attendance',
  onShare,
  present,
  absent,
  month,
  offline = false,
}: ShareableCardProps & {
  present: number;
  absent: number;
  month: string;
  /** The counts could not be read with the phone offline: the card says so in their place. */
  offline?: boolean;
}) {
  // When offline, the message replaces the capsules and the donut together, so missing counts are
  // not read as real zeros. The header stays, and the status role lets screen readers announce the
  // message.
  return (
    <CardFrame testId="attendance-card">
      <CardHeader
        c={c}
        card={card}
        info="attendance"
        onShare={onShare}
        title={<Typography sx={{ fontSize: 15, fontWeight: 600 }}>{`Attendance Insights (for the last month - ${month})`}</Typography>}
      />
      {offline ? (
        <Typography data-testid="attendance-offline" role="status" sx={{ textAlign: 'center', py: 3, color: '#616161' }}>
          {NO_INTERNET_MESSAGE}
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
            <Box sx={{ width: 140, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <StatCapsule background="#E8EAF6" label="Present" count={present} accent={PRESENT} />
              {/* Dark figures on the orange box: white on it is too faint to read. */}
              <StatCapsule background="#FFF3E0" label="Not Logged In" count={absent} accent={ABSENT} ink="#000000" />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AttendanceDonut present={present} absent={absent} progress={c.chart.chartProgress} />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2 }}>
            <Legend color="#2196F3" label="Present" />
            <Legend color="#FF9800" label="Not Logged In" />
          </Box>
        </>
      )}
    </CardFrame>
  );
});

export interface MtdFigures {
  /**
   * Pass it without brackets; the card opens one before "Month To Date" and closes it after this
   * text.
   */
  range: string;
  total: number;
  count: number;
  averageValue: number;
  /**
   * May hold a fraction, which the card cuts off and does not round: 3.9 is shown as "3". The
   * average value keeps two decimals.
   */
  averageCount: number;
}

export const MtdCard = observer(function MtdCard({
  c,
  card = 'mtd',
  onShare,
  figures,
  orderShow,
}: ShareableCardProps & {
  figures: MtdFigures;
  orderShow: boolean;
}) {
  return (
    <CardFrame testId="mtd-card">
      <CardHeader
        c={c}
        card={card}
        info="mtd"
        onShare={onShare}
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontSize: 14 }}>MTD </Typography>
            <Typography sx={{ fontSize: 10 }}>
              (Month To Date
              <br />
              {`${figures.range})`}
            </Typography>
          </Box>
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.25 }}>
        <MetricCard label="Total Order Value" value={twoDecimals(figures.total)} color="#C8E6C9" orderShow={orderShow} />
        <MetricCard label="Total Order Count" value={String(figures.count)} color="#BBDEFB" orderShow={orderShow} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 0.625 }}>
        <MetricCard label="Average Order Value" value={twoDecimals(figures.averageValue)} color="#FFE0B2" orderShow={orderShow} />
        <MetricCard label="Average Order Count" value={String(Math.trunc(figures.averageCount))} color="#F8BBD0" orderShow={orderShow} />
      </Box>
    </CardFrame>
  );
});

/**
 * These sizes are view box units, not screen pixels. They leave a plot 300 wide and 120 high, of
 * which 106 is used for values once TOP is taken off.
 */
const CHART_W = 340;
const CHART_H = 150;
/**
 * Room for the axis figures, which end 6 units before the plot begins.
 */
const LEFT = 40;
/**
 * Room for the month names below the base line, which lies at y 120.
 */
const BOTTOM = 30;
/**
 * Must stay below the width of a slot. Three months give slots of 100, which leaves 50 between
 * bars; with six months the bars would touch.
 */
const BAR_W = 50;
/** Room above the axis top for its label and the bars' value labels. */
const TOP = 14;

/**
 * The last-3-months bars in plain SVG: the axis from 0 to 1.3 × the largest value (100 when
 * none is above 0), labels and grid lines at every half, bars growing with the animation; a
 * month of 0 is a transparent sliver whose label stands on the axis, on the Own tab as on Team.
 */
export const Last3MonthsChart = observer(function Last3MonthsChart({
  c,
  values,
  labels,
}: {
  c: PerformanceInsightsController;
  values: readonly number[];
  /**
   * Matched to values by position. A month without a label gets a blank one.
   */
  labels: readonly string[];
}) {
  // Runs after the first drawing and again if the controller changes, not when new values arrive.
  // Its result goes back to React as the cleanup, so startChartIfIdle has to return nothing or a
  // function.
  useEffect(() => c.chart.startChartIfIdle(), [c]);
  const { top, interval } = chartAxis(values);
  const plotH = CHART_H - BOTTOM;
  const plotW = CHART_W - LEFT;
  // Maps a value to a height in the drawing: 0 lies at y 120 and top at y 14. With a top of 260,
  // the value 130 lands halfway, at y 67. The division needs a top other than 0.
  const y = (v: number) => plotH - (v / top) * (plotH - TOP);
  // The values also serve as React keys, so they have to differ from one another.
  const ticks = [0, interval, top];
  const slot = plotW / values.length;
  const t = c.chart.chartProgress;
  return (
    <svg
      data-testid="last3-chart"
      viewBox={`0 0 ${CHART_W} ${CHART_H}`}
      width="100%"
      height={CHART_H}
      role="img"
      aria-label="Average order value of the last 3 months"
    >
      {ticks.map((v) => (
        <g key={v}>
          <line
            data-testid="grid-line"
            data-value={v}
            x1={LEFT}
            x2={CHART_W}
            y1={y(v)}
            y2={y(v)}
            stroke="rgba(128,128,128,0.1)"
            strokeWidth={1}
          />
          <text data-testid="axis-label" x={LEFT - 6} y={y(v) + 3} textAnchor="end" fontSize={10} fill="#757575">
            {leftAxisLabel(v)}
          </text>
        </g>
      ))}
      <line x1={LEFT} x2={CHART_W} y1={plotH} y2={plotH} stroke="#E0E0E0" strokeWidth={1} />
      {values.map((value, i) => {
        // The middle of this month's slot. With three months the bars are centred at 90, 190 and
        // 290.
        const cx = LEFT + slot * i + slot / 2;
        // Still in the units of the value, adjusted for the current progress. The next step turns
        // it into drawing units on the same scale as y, so a bar's top always lies at y(height),
        // level with the grid.
        const height = barHeight(value, t);
        const h = (height / top) * (plotH - TOP);
        const touched = c.chart.touchedBarIndex === i;
        // Pointer moves also fire for a mouse without a pressed button, so hovering selects a bar
        // as touching does. A month of 0 is filled with transparent and not with none, which lets
        // it receive those events. The upper limits on the texts, y 12 and y 24, keep them inside
        // the drawing above a tall bar; the touched label needs more room because it has two
        // lines.
        return (
          <g
            key={i}
            data-testid="chart-bar"
            data-value={value}
            data-height={height}
            onPointerDown={() => c.chart.touchBar(i)}
            onPointerMove={() => c.chart.touchBar(i)}
          >
            <path
              d={`M ${cx - BAR_W / 2} ${plotH} V ${plotH - h + 2} Q ${cx - BAR_W / 2} ${plotH - h} ${cx - BAR_W / 2 + 2} ${plotH - h} H ${cx + BAR_W / 2 - 2} Q ${cx + BAR_W / 2} ${plotH - h} ${cx + BAR_W / 2} ${plotH - h + 2} V ${plotH} Z`}
              fill={value > 0 ? '#436B45' : 'transparent'}
            />
            {touched ? (
              <text x={cx} y={Math.max(24, plotH - h - 20)} textAnchor="middle" fontSize={13} fontWeight={700} fill="rgba(0,0,0,0.87)">
                <tspan x={cx}>{labels[i] ?? ''}</tspan>
                <tspan x={cx} dy={16} fill="#436B45">{`● : ${roundHalfAway(value)}`}</tspan>
              </text>
            ) : (
              <text x={cx} y={Math.max(12, plotH - h - 4)} textAnchor="middle" fontSize={12} fontWeight={700} fill="#000000">
                {String(roundHalfAway(value))}
              </text>
            )}
            <text data-testid="month-label" x={cx} y={plotH + 19} textAnchor="middle" fontSize={11} fill="#757575">
              {labels[i] ?? ''}
            </text>
          </g>
        );
      })}
    </svg>
  );
});

export const Last3MonthsCard = observer(function Last3MonthsCard({
  c,
  card = 'last3Months',
  onShare,
  values,
  labels,
  orderShow,
}: ShareableCardProps & {
  values: readonly number[];
  labels: readonly string[];
  orderShow: boolean;
}) {
  // Zeros replace the values before the chart works out its axis, so the scale cannot reveal them
  // either. Mapping keeps the number of entries, and with it the slots and the month names.
  const drawn = orderShow ? values : values.map(() => 0);
  return (
    <CardFrame testId="last3-card">
      <CardHeader
        c={c}
        card={card}
        info="last3Months"
        onShare={onShare}
        title={
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
            Last 3 Months Comparative
            <br />
            Average Order Value
          </Typography>
        }
      />
      <Last3MonthsChart c={c} values={drawn} labels={labels} />
    </CardFrame>
  );
});
