import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { TEAL_LOADER_PERIOD_MS, tealBars } from './tealLoaderGeometry';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** The application's own loader: twelve rounded bars in a ring, turning clockwise once every 1.2 s. */
export function TealCircularLoader({ size = 100 }: { size?: number }) {
  const bars = tealBars(size);
  return (
    <Box
      role="progressbar"
      aria-label="loading"
      data-testid="teal-loader"
      sx={{ width: size, height: size, animation: `${turn} ${TEAL_LOADER_PERIOD_MS}ms linear infinite` }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {bars.map((bar, i) => (
          <rect
            key={i}
            x={bar.cx - bar.width / 2}
            y={bar.cy - bar.length / 2}
            width={bar.width}
            height={bar.length}
            rx={4}
            ry={4}
            fill={bar.color}
            fillOpacity={bar.opacity}
            transform={`rotate(${bar.angle} ${bar.cx} ${bar.cy})`}
          />
        ))}
      </svg>
    </Box>
  );
}
