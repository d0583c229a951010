import { action, makeObservable, observable } from 'mobx';

/**
 * The keyboard focus of one field, owned by the screen: the screen can move the focus
 * (`requestFocus`, for example from the user name to the password) and the field reads
 * `hasFocus` to place its label.
 */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  /** Ties the node to the field's input element (null when the field leaves the screen). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
