import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { NeedleMotion } from './NeedleMotion';
import { needleRatio } from './targetRules';

const GREY = '#D5D5D5';
const GREEN = '#10AD65';
const ORANGE = '#E76B1F';
const START = 210;
const SWEEP = 120;

/** The point at `degrees` (clockwise from the right, y downwards) and `distance` from `c`. */
function pointAt(c: { x: number; y: number }, degrees: number, distance: number) {
  const rad = (degrees * Math.PI) / 180;
  return { x: c.x + distance * Math.cos(rad), y: c.y + distance * Math.sin(rad) };
}

function arc(c: { x: number; y: number }, r: number, from: number, sweep: number): string {
  const a = pointAt(c, from, r);
  const b = pointAt(c, from + sweep, r);
  return `M ${a.x} ${a.y} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${b.x} ${b.y}`;
}

/** A grey end value centred on its point of the band and drawn 15 below it, turned by `degrees`. */
function EndLabel({ at, degrees, text }: { at: { x: number; y: number }; degrees: number; text: string }) {
  return (
    <text
      transform={`translate(${at.x} ${at.y}) rotate(${degrees})`}
      y={15}
      dominantBaseline="hanging"
      textAnchor="middle"
      fontSize={11}
      fill="#9E9E9E"
    >
      {text}
    </text>
  );
}

/**
 * The gauge's drawing on a w by h area: the band over the top of a circle (grey without a target,
 * else green for the share achieved and orange for the rest), the needle at `ratio`, the hub, the
 * achieved value under it and the two end values along the band.
 */
export function HalfGaugePainter({
  target,
  achieved,
  ratio,
  w,
  h,
}: {
  target: number;
  achieved: number;
  ratio: number;
  w: number;
  h: number;
}) {
  const c = { x: w / 2, y: 0.7 * h };
  const r = 0.42 * w;
  const s = 0.35 * r;
  const v = needleRatio(target, achieved);
  const tip = pointAt(c, START + ratio * SWEEP, r + s / 2);
  const left = pointAt(c, START, r - s / 2);
  const right = pointAt(c, START + SWEEP, r - s / 2);
  const band = { fill: 'none', strokeWidth: s, strokeLinecap: 'butt' as const };
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      {target > 0 ? (
        <>
          {v > 0 && <path d={arc(c, r, START, v * SWEEP)} stroke={GREEN} {...band} />}
          {v < 1 && <path d={arc(c, r, START + v * SWEEP, (1 - v) * SWEEP)} stroke={ORANGE} {...band} />}
        </>
      ) : (
        <path d={arc(c, r, START, SWEEP)} stroke={GREY} {...band} />
      )}
      <line x1={c.x} y1={c.y} x2={tip.x} y2={tip.y} stroke="#5E5E5E" strokeWidth={3.5} strokeLinecap="round" />
      <circle cx={c.x} cy={c.y} r={8} fill="#000000" />
      <text x={c.x} y={c.y + 20} dominantBaseline="hanging" textAnchor="middle" fontSize={18} fontWeight={700} fill="#000000">
        {(target > 0 ? achieved : 0).toFixed(1)}
      </text>
      <EndLabel at={left} degrees={390} text="0.0" />
      <EndLabel at={right} degrees={331.8} text={target.toFixed(1)} />
    </svg>
  );
}

/**
 * The achievement against the target as a half gauge. The needle stands at the share achieved at
 * first and moves to each new share over 450 ms on the app's clock; the band and texts follow at once.
 */
export const MyHalfGauge = observer(function MyHalfGauge({ target, achieved, clock }: { target: number; achieved: number; clock: Clock }) {
  const [needle] = useState(() => new NeedleMotion(clock, target, achieved));
  useEffect(() => needle.update(target, achieved), [needle, target, achieved]);
  useEffect(() => () => needle.dispose(), [needle]);
  return (
    <Box
      role="meter"
      aria-label="Achievement against target"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={needle.ratio}
      aria-valuetext={`${Math.round(needle.ratio * 100)}% of the target`}
      data-testid="target-gauge"
      sx={{ display: 'flex', justifyContent: 'center', height: 200, overflow: 'hidden' }}
    >
      <HalfGaugePainter target={target} achieved={achieved} ratio={needle.ratio} w={280} h={200} />
    </Box>
  );
});
