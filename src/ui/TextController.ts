import { action, makeObservable, observable } from 'mobx';

/** The text of one field, owned by the screen's controller; the field redraws when it changes. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
