export interface DashedLinePainterProps {
  color?: string;
  dashHeight?: number;
  dashSpace?: number;
}

/** Dotted vertical line down the middle of its box: a dash every `dashHeight + dashSpace`, round ends. */
export function DashedLinePainter({ color = '#E0E0E0', dashHeight = 4, dashSpace = 3 }: DashedLinePainterProps) {
  return (
    <svg data-testid="dashed-line" width="100%" height="100%" style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <line
        x1="50%"
        x2="50%"
        y1="0"
        y2="100%"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${dashHeight} ${dashSpace}`}
      />
    </svg>
  );
}
