import { ObservableValue } from '@quarrow/quarrow-utils';

/** The text of one input field, observable; the field shows and edits `text`. */
export class TextController extends ObservableValue<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
