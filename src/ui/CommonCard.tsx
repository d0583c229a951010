import type { CSSProperties, ReactNode } from 'react';
import { cardStyleFor, RAISED_SHADES } from './cardStyle';
import './CommonCard.css';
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

/**
 * The dashboard's counter tile with its caption: plain elements under a static stylesheet
 * (`CommonCard.css`), the sizes that follow the screen's scale and the tile's colours inline, so
 * the home screen's first drawing builds no styles for its tiles.
 */
export function CommonCard({ title, value, color, onTap, icon }: CommonCardProps) {
  const s = useComponentScale();
  const style = cardStyleFor(color);
  const content = (
    <div className="common-card__content" style={{ margin: 8 * s }}>
      {icon ? (
        <div className="common-card__icon" style={{ '--common-card-glyph': `${22 * s}px` } as CSSProperties}>
          {icon}
        </div>
      ) : (
        <span className="common-card__text common-card__value" style={{ fontSize: 15 * s }}>
          {value}
        </span>
      )}
    </div>
  );
  return (
    <div role="button" data-testid="common-card" data-style={style} onClick={onTap} className="common-card">
      <div data-testid="common-card-tile" className="common-card__tile" style={{ width: 85 * s, height: 65 * s }}>
        {style === 'flat' ? (
          <div className="common-card__flat" style={{ backgroundColor: color, borderRadius: 12 * s }} />
        ) : (
          <>
            <div
              data-testid="common-card-shadow"
              className="common-card__slab"
              style={{ left: s, top: s, right: -s, bottom: -s, backgroundColor: RAISED_SHADES[style].shadow, borderRadius: 10 * s }}
            />
            <div
              data-testid="common-card-face"
              className="common-card__slab"
              style={{ left: 0, top: 0, right: 2 * s, bottom: 2 * s, backgroundColor: RAISED_SHADES[style].face, borderRadius: 10 * s }}
            />
          </>
        )}
        {content}
      </div>
      <p
        className="common-card__text common-card__title"
        style={{ marginTop: 6 * s, color: TEXT_DARK, fontSize: 12 * s, maxWidth: 85 * s }}
      >
        {title}
      </p>
    </div>
  );
}
