import { useId } from 'react';
import './LoadingWidget.css';
import { ACCENT_BLUE, APP_COLOR } from './palette';

/**
 * The spinning ring alone, as the UI library draws its indeterminate one, in the application
 * colour unless told: plain elements under `LoadingWidget.css`. Named by `label`, or by the
 * element `labelledBy` names.
 */
export function LoadingRing({ label, labelledBy, color = APP_COLOR }: { label?: string; labelledBy?: string; color?: string }) {
  return (
    <span className="loading-widget__ring" role="progressbar" aria-label={label} aria-labelledby={labelledBy} style={{ color }}>
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** The plain waiting indicator: a spinning ring and a message under it, centred, in the accent blue; the message names the ring. */
export function LoadingWidget({ message }: { message: string }) {
  const messageId = useId();
  return (
    <div className="loading-widget">
      <LoadingRing labelledBy={messageId} color={ACCENT_BLUE} />
      <p id={messageId} className="loading-widget__message" style={{ color: ACCENT_BLUE }}>
        {message}
      </p>
    </div>
  );
}
