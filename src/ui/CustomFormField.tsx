/*
 * Draws one underlined input whose text lives in a `TextController`, and ties it to the
 * surrounding form if there is one. An edit passes from `handleChange` through the formatters into
 * the controller, and the observer redraws the input from there; a refused edit is undone directly
 * on the input element. The error message is local state, set by the callbacks registered with the
 * form and not by typing. Refs carry the caret between events and redraws, because formatters need
 * its position before the edit and may move it afterwards.
 */
import { Box, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FormContext } from './FormController';
import { keyboardAttributes, type KeyboardType } from './keyboard';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './textFormatters';
import type { TextController } from './TextController';
import { ACCENT_BLUE, ERROR_RED, TEXT_DARK } from './palette';

export interface CustomFormFieldProps {
  /**
   * The only holder of the text. Text set on it from outside is shown here but passes neither the
   * formatters nor `onChanged`.
   */
  controller: TextController;
  labelText: string;
  /** The hint of the empty field; `labelText` when absent. */
  hintText?: string;
  icon: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Draws the asterisk and sets `aria-required`, nothing more; refusing an empty text is up to
   * `validator`.
   */
  isRequired?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /** Run by the enclosing form; returns the message to show, or nothing. */
  validator?: (value: string) => string | undefined;
  /**
   * Runs on a click anywhere in the text field, whether or not it is read-only.
   */
  onTap?: () => void;
  /**
   * Gets the text after formatting, and is not called when an edit leaves the text as it was.
   */
  onChanged?: (value: string) => void;
  /**
   * Above 1 the field becomes a multi-line box with this fixed number of rows.
   */
  maxLines?: number;
}

/**
 * The labelled field of the long forms: icon, underlined field with a floating label, an
 * optional control at its right end and a red asterisk when required. It takes part in the
 * enclosing `AppForm`'s validation.
 */
export const CustomFormField = observer(function CustomFormField({
  controller,
  labelText,
  hintText,
  icon,
  suffixIcon,
  isRequired = false,
  readOnly = false,
  keyboardType = 'text',
  inputFormatters,
  validator,
  onTap,
  onChanged,
  maxLines = 1,
}: CustomFormFieldProps) {
  const form = useContext(FormContext);
  // Only `undefined` means no error; an empty string from the validator would still turn the field
  // red.
  const [error, setError] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The caret as it was before the next edit. By the time a change event arrives the input has
  // already moved it, so it has to be remembered here.
  const selection = useRef({ start: controller.text.length, end: controller.text.length });
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);
  const latest = useRef({ validator, controller });
  // Refreshed on every render, so the callbacks registered below use the current validator without
  // registering again for each new inline function.
  latest.current = { validator, controller };

  useEffect(() => {
    if (!form) return undefined;
    // What `register` returns becomes the effect's cleanup, run on unmount or when the form
    // changes.
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text);
        setError(message);
        return message;
      },
      reset: () => setError(undefined),
    });
  }, [form]);

  // A formatter that changed or refused the edit moves the caret where it says.
  useLayoutEffect(() => {
    const wanted = pendingSelection.current;
    const input = inputRef.current;
    if (!wanted || !input) return;
    // Cleared once used, because this effect runs after every render and would otherwise pull the
    // caret back later.
    pendingSelection.current = null;
    input.setSelectionRange(wanted.start, wanted.end);
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    // The controller still holds the text from before the edit, since it is written only at the
    // end of this handler.
    const oldValue: TextEditingValue = { text: controller.text, selection: selection.current };
    // Some input types report no selection; the caret then counts as being at the end of the text.
    const proposed: TextEditingValue = {
      text: target.value,
      selection: { start: target.selectionStart ?? target.value.length, end: target.selectionEnd ?? target.value.length },
    };
    const result = applyFormatters(inputFormatters, oldValue, proposed);
    selection.current = result.selection;
    // Typing 'a' after '27' proposes '27a' and an upper-casing formatter returns '27A'. Writing a
    // text that differs from the typed one can throw the caret to the end, so its position is
    // queued for after the redraw.
    if (result.text !== proposed.text || result.selection.start !== proposed.selection.start) {
      pendingSelection.current = result.selection;
    }
    if (result.text === oldValue.text) {
      // Refused: the input must show the old text again even though the store did not change.
      // The caret is set here; none may wait for the next drawing, which would move it later.
      pendingSelection.current = null;
      target.value = result.text;
      // Must follow the assignment above, which may move the caret itself.
      target.setSelectionRange(result.selection.start, result.selection.end);
      return;
    }
    // Stored before the callback runs, so an `onChanged` that reads the controller sees the new
    // text.
    controller.setText(result.text);
    onChanged?.(result.text);
  };

  const keyboard = keyboardAttributes(keyboardType);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ color: 'grey.600', fontSize: 20, mt: '12px', display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <TextField
        variant="standard"
        fullWidth
        label={labelText}
        placeholder={hintText ?? labelText}
        value={controller.text}
        onChange={handleChange}
        onClick={onTap}
        error={error !== undefined}
        helperText={error}
        type={keyboard.type}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        inputRef={inputRef}
        onSelect={(event) => {
          // Selection events from the inner input bubble up to here, so moving the caret by key or
          // mouse also updates the remembered position.
          const target = event.target as HTMLInputElement;
          if (target.selectionStart !== null)
            selection.current = { start: target.selectionStart, end: target.selectionEnd ?? target.selectionStart };
        }}
        slotProps={{
          input: { readOnly, endAdornment: suffixIcon },
          htmlInput: { inputMode: keyboard.inputMode, 'aria-required': isRequired || undefined },
          inputLabel: {
            sx: {
              fontSize: 16,
              '&.MuiInputLabel-shrink, &.MuiInputLabel-shrink.Mui-focused': { color: ACCENT_BLUE, fontWeight: 600 },
              '&.MuiInputLabel-shrink.Mui-error': { color: ERROR_RED },
            },
          },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              '&.Mui-error': { color: ERROR_RED },
            },
          },
        }}
        sx={{
          '& .MuiInputBase-input': { color: TEXT_DARK, fontSize: 14, py: '1px' },
          '& .MuiInputBase-input::placeholder': { color: 'grey.400', fontSize: 16, opacity: 1 },
          '& .MuiInput-underline:before': { borderBottomColor: 'grey.500' },
          '& .MuiInput-underline:after': { borderBottomColor: ACCENT_BLUE },
          '& .MuiInput-underline.Mui-error:after': { borderBottomColor: ERROR_RED },
        }}
      />
      <Box sx={{ width: 24, flexShrink: 0, textAlign: 'center' }}>
        {isRequired && (
          <Box
            component="span"
            data-testid="required-mark"
            sx={{ color: ERROR_RED, fontWeight: 700, fontSize: 16, display: 'inline-block', mt: '12px' }}
          >
            *
          </Box>
        )}
      </Box>
    </Box>
  );
});
