import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { paintHalfGauge } from './halfGaugePainter';
import { NeedleMotion } from './NeedleMotion';

const W = 280;
const H = 220;

/** The gauge drawn on a canvas of W by H CSS pixels, sharp at the screen's pixel density. */
function HalfGaugeCanvas({ target, achieved, ratio }: { target: number; achieved: number; ratio: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const scale = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    if (canvas.width !== Math.round(W * scale)) {
      canvas.width = Math.round(W * scale);
      canvas.height = Math.round(H * scale);
    }
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, W, H);
    paintHalfGauge(ctx, W, H, target, achieved, ratio);
  }, [target, achieved, ratio]);
  return <canvas ref={ref} data-testid="target-gauge-canvas" style={{ width: W, height: H, flex: 'none' }} aria-hidden="true" />;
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
      <HalfGaugeCanvas target={target} achieved={achieved} ratio={needle.ratio} />
    </Box>
  );
});
