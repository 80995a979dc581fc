/** One field of a form: checks its text and shows the outcome. */
export interface FormField {
  validate(): boolean;
}

/** The fields of one form, validated together. */
export class FormState {
  private readonly fields = new Set<FormField>();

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
}
