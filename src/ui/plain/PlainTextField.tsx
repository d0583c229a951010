import type { CSSProperties, InputHTMLAttributes, ReactNode, Ref } from 'react';
import './plain.css';

export interface PlainTextFieldProps {
  id: string;
  value: string;
  onChange(value: string): void;
  placeholder?: string;
  type?: 'text' | 'tel' | 'email';
  disabled?: boolean;
  /** Marks the field and its helper text as in error. */
  error?: boolean;
  helperText?: string;
  /** A colour the outline takes instead of its own (a found or not-found mark). */
  markColor?: string;
  start?: ReactNode;
  end?: ReactNode;
  /** Attributes of the input itself: test ids, keyboard and autofill hints. */
  inputProps?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  inputRef?: Ref<HTMLInputElement>;
}

/** An outlined one-line text field for the screens drawn before the UI library arrives. */
export function PlainTextField({
  id,
  value,
  onChange,
  placeholder,
  type = 'text',
  disabled,
  error,
  helperText,
  markColor,
  start,
  end,
  inputProps,
  inputRef,
}: PlainTextFieldProps) {
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <div className="plain-field">
      <div
        className="plain-field__box"
        data-mark={markColor ? '' : undefined}
        data-disabled={disabled ? '' : undefined}
        style={markColor ? ({ '--plain-mark': markColor } as CSSProperties) : undefined}
      >
        {start && <span className="plain-field__adornment plain-field__adornment--start">{start}</span>}
        <input
          {...inputProps}
          id={id}
          ref={inputRef}
          className="plain-field__input"
          type={type}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={error || undefined}
          aria-describedby={helperId}
          onChange={(event) => onChange(event.target.value)}
        />
        {end}
      </div>
      {helperText && (
        <p id={helperId} className="plain-field__helper" data-error={error ? '' : undefined}>
          {helperText}
        </p>
      )}
    </div>
  );
}

/** An icon or mark at the end of a plain field. */
export function PlainFieldEnd({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <span className="plain-field__adornment plain-field__adornment--end" data-testid={testId}>
      {children}
    </span>
  );
}
