import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cardStyleFor, RAISED_SHADES } from './cardStyle';
import { useComponentScale } from './layout/useScreenSize';
import { TEXT_DARK } from './palette';

export interface CommonCardProps {
  title: string;
  /** Shown inside the tile when there is no `icon`. */
  value: string;
  /** The tile's colour, "#RRGGBB"; it also chooses a raised yellow, raised blue or flat tile. */
  color: string;
  onTap?: () => void;
  icon?: ReactNode;
}

/** The dashboard's counter tile with its caption. */
export function CommonCard({ title, value, color, onTap, icon }: CommonCardProps) {
  const s = useComponentScale();
  const style = cardStyleFor(color);
  const content = (
    <Box sx={{ position: 'absolute', inset: 0, m: `${8 * s}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {icon ? (
        <Box sx={{ color: '#FFFFFF', display: 'flex', '& svg': { fontSize: 22 * s } }}>{icon}</Box>
      ) : (
        <Typography component="span" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 * s, textAlign: 'center' }}>
          {value}
        </Typography>
      )}
    </Box>
  );
  return (
    <Box
      role="button"
      data-testid="common-card"
      data-style={style}
      onClick={onTap}
      sx={{ cursor: 'pointer', display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box data-testid="common-card-tile" sx={{ position: 'relative', width: 85 * s, height: 65 * s }}>
        {style === 'flat' ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: color,
              borderRadius: `${12 * s}px`,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
            }}
          />
        ) : (
          <>
            <Box
              data-testid="common-card-shadow"
              sx={{
                position: 'absolute',
                left: s,
                top: s,
                right: -s,
                bottom: -s,
                backgroundColor: RAISED_SHADES[style].shadow,
                borderRadius: `${10 * s}px`,
              }}
            />
            <Box
              data-testid="common-card-face"
              sx={{
                position: 'absolute',
                left: 0,
                top: 0,
                right: 2 * s,
                bottom: 2 * s,
                backgroundColor: RAISED_SHADES[style].face,
                borderRadius: `${10 * s}px`,
              }}
            />
          </>
        )}
        {content}
      </Box>
      <Typography
        sx={{
          mt: `${6 * s}px`,
          color: TEXT_DARK,
          fontWeight: 500,
          fontSize: 12 * s,
          textAlign: 'center',
          maxWidth: 85 * s,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}
