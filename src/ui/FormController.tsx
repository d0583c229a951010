import { createContext, type ReactNode } from 'react';

/** One field's part in a form: runs its validator and shows (or clears) its message. */
export interface FormFieldEntry {
  validate(): string | undefined;
  reset(): void;
}

/**
 * The validation of one form: each field with a validator registers itself; `validate` runs
 * them all, lets each field show its message, and tells whether every field passed.
 */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== undefined) valid = false;
    return valid;
  }

  /** Clears every field's message. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

/**
 * Encloses the fields that take part in `form`'s validation; `onEdit` hears every edit of a
 * field inside it, after the field took the new text.
 */
export function AppForm({ form, onEdit, children }: { form: FormController; onEdit?: () => void; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={(event) => event.preventDefault()} onChange={onEdit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
