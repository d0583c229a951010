import { useId } from 'react';
import './LoadingWidget.css';
import { ACCENT_BLUE } from './palette';

/**
 * The plain waiting indicator: a spinning ring and a message under it, centred; the message
 * names the ring. Plain elements under `LoadingWidget.css`, in the accent blue.
 */
export function LoadingWidget({ message }: { message: string }) {
  const messageId = useId();
  return (
    <div className="loading-widget" style={{ color: ACCENT_BLUE }}>
      <span className="loading-widget__ring" role="progressbar" aria-labelledby={messageId}>
        <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
      <p id={messageId} className="loading-widget__message" style={{ color: ACCENT_BLUE }}>
        {message}
      </p>
    </div>
  );
}
