import { action, makeObservable, observable } from 'mobx';

/** The current text of one text field, as typed (untrimmed). Owned by a screen's controller. */
export class TextInputModel {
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
