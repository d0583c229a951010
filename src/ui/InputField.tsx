import { Box, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { FocusNode } from './FocusNode';
import { keyboardAttributes, type KeyboardType } from './keyboard';
import { useDesignScale } from './layout/useScreenSize';
import type { TextController } from './TextController';

export interface InputFieldProps {
  label: string;
  style?: CSSProperties;
  obscureText?: boolean;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  onSuffixTap?: () => void;
  /** The accessible name of the suffix; with `onSuffixTap` the suffix is a button (a 44 px target). */
  suffixLabel?: string;
  /** Whether the suffix button is on (a toggle such as the password eye). */
  suffixPressed?: boolean;
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  keyboardType?: KeyboardType;
  textInputAction?: 'next' | 'done';
  controller: TextController;
  /** Supplied by the screen, which may move the focus; the field makes its own when absent. */
  focusNode?: FocusNode;
  onChanged?: (value: string) => void;
  onFieldSubmitted?: (value: string) => void;
}

/**
 * The large field of the login screen: an icon and a label that rests inside the empty box
 * and glides above it, smaller and teal, while the field has focus or holds text.
 */
export const InputField = observer(function InputField({
  label,
  style,
  obscureText = false,
  prefixIcon,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  suffixPressed,
  autoComplete,
  autoCapitalize,
  keyboardType = 'text',
  textInputAction = 'done',
  controller,
  focusNode,
  onChanged,
  onFieldSubmitted,
}: InputFieldProps) {
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const id = useId();
  const { w, h, sp } = useDesignScale();
  const element = useRef<HTMLInputElement | null>(null);
  // A node swapped in by the screen takes over the input and its current focus; the old one lets go.
  useEffect(() => {
    node.attach(element.current);
    node.setFocused(!!element.current && element.current === document.activeElement);
    return () => node.attach(null);
  }, [node]);

  const floating = node.hasFocus || controller.text !== '';
  const keyboard = keyboardAttributes(keyboardType);
  const easing = '200ms cubic-bezier(0.0, 0.0, 0.2, 1)';
  return (
    <Box sx={{ mt: '15px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mr: `${w(10)}px` }}>{prefixIcon}</Box>
      <Box sx={{ position: 'relative', flex: 1, height: h(18) + 45 }}>
        <Box
          component="label"
          htmlFor={id}
          data-testid="input-field-label"
          data-floating={floating ? 'true' : 'false'}
          sx={{
            position: 'absolute',
            left: w(4),
            top: floating ? 0 : h(16),
            fontSize: floating ? sp(17) : sp(20),
            color: floating ? '#236979' : 'rgba(0, 0, 0, 0.6)',
            transition: `top ${easing}, font-size ${easing}, color ${easing}`,
            pointerEvents: 'none',
            lineHeight: 1.2,
            zIndex: 1,
          }}
        >
          {label}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: h(18),
            left: 0,
            right: 0,
            height: 45,
            borderRadius: '6px',
            backgroundColor: 'transparent',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <InputBase
            fullWidth
            id={id}
            value={controller.text}
            type={obscureText ? 'password' : keyboard.type}
            inputRef={element}
            onFocus={() => node.setFocused(true)}
            onBlur={() => node.setFocused(false)}
            onChange={(event) => {
              controller.setText(event.target.value);
              onChanged?.(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onFieldSubmitted?.(controller.text);
            }}
            inputProps={{ inputMode: keyboard.inputMode, enterKeyHint: textInputAction, autoComplete, autoCapitalize }}
            sx={{ height: '100%', '& input': { pl: `${w(4)}px`, pb: `${h(8)}px`, textAlign: 'left', ...style } }}
          />
          <Box
            data-testid="input-field-suffix"
            {...(suffixIcon && onSuffixTap && suffixLabel
              ? { component: 'button' as const, type: 'button', 'aria-label': suffixLabel, 'aria-pressed': suffixPressed }
              : {})}
            onClick={suffixIcon ? onSuffixTap : undefined}
            sx={{
              border: 0,
              background: 'none',
              padding: 0,
              ...(suffixIcon && onSuffixTap && suffixLabel ? { minWidth: 44, minHeight: 44 } : {}),
              width: suffixIcon ? w(40) : 0,
              mr: `${w(15)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'grey.800',
              cursor: suffixIcon ? 'pointer' : 'default',
              '& svg': { fontSize: w(24) },
              flexShrink: 0,
            }}
          >
            {suffixIcon}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
