/** One field of a form: checks its text and shows the outcome. */
export interface FormField {
  validate(): boolean;
}

/** A field as the keyboard's "next" key reaches it. */
export interface FocusTarget {
  requestFocus(): void;
}

/** The fields of one form, validated together, and the order the keyboard goes through them. */
export class FormState {
  private readonly fields = new Set<FormField>();
  private readonly focusOrder: FocusTarget[] = [];

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field, so each shows its own message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      valid = field.validate() && valid;
    }
    return valid;
  }

  /** Puts a field last in the focus order; fields enter it as they are placed, top to bottom. */
  enterFocusOrder(field: FocusTarget): () => void {
    this.focusOrder.push(field);
    return () => {
      const at = this.focusOrder.indexOf(field);
      if (at >= 0) this.focusOrder.splice(at, 1);
    };
  }

  /** Moves the focus to the field after `field`; false when there is none. */
  focusNext(field: FocusTarget): boolean {
    const next = this.focusOrder[this.focusOrder.indexOf(field) + 1];
    if (this.focusOrder.indexOf(field) < 0 || !next) {
      return false;
    }
    next.requestFocus();
    return true;
  }
}
