import type { HTMLAttributes } from 'react';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'phone' | 'email' | 'number' | 'none' | 'visiblePassword';

/** The input type and virtual-keyboard hint that give the asked-for keyboard in a browser. */
export function keyboardAttributes(keyboardType: KeyboardType): {
  type: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
} {
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      // Only the keyboard hint: an input of type "email" trims what is typed before the
      // validator sees it and refuses caret placement, which the input formatters need.
      return { type: 'text', inputMode: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'decimal' };
    case 'none':
      return { type: 'text', inputMode: 'none' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
