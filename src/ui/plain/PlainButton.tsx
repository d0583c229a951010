import type { ReactNode } from 'react';
import './plain.css';

export interface PlainButtonProps {
  children: ReactNode;
  onClick(): void;
  /** `contained`: the screen's full-width main action; `text`: a small action beside a message. */
  variant?: 'contained' | 'text';
  disabled?: boolean;
  testId?: string;
}

/** A button for the screens drawn before the UI library arrives. */
export function PlainButton({ children, onClick, variant = 'contained', disabled, testId }: PlainButtonProps) {
  return (
    <button type="button" className={`plain-button plain-button--${variant}`} disabled={disabled} onClick={onClick} data-testid={testId}>
      {children}
    </button>
  );
}
