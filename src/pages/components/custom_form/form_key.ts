import { action, makeObservable, observable } from 'mobx';
import { createContext } from 'react';

/** One field's part in validation: answers a message when its value is not acceptable. */
export interface FormFieldEntry {
  validate(): string | undefined;
}

/**
 * The key of a form: the page keeps it and asks it to validate. Forms never validate by
 * themselves; after `validate` each field shows the message it got until the next call.
 */
export class FormKey {
  private fields = new Set<FormFieldEntry>();
  /** Message of each field after the last `validate`. */
  errors = new Map<FormFieldEntry, string>();

  constructor() {
    makeObservable(this, { errors: observable.shallow, validate: action, reset: action });
  }

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      this.errors.delete(field);
    };
  }

  /** Runs every field's validator; true when none answered a message. */
  validate(): boolean {
    this.errors.clear();
    for (const field of this.fields) {
      const message = field.validate();
      if (message !== undefined && message !== null) this.errors.set(field, message);
    }
    return this.errors.size === 0;
  }

  /** Hides the messages of the last validation. */
  reset(): void {
    this.errors.clear();
  }

  errorOf(field: FormFieldEntry): string | undefined {
    return this.errors.get(field);
  }
}

/** The key of the form a row lies in, when it has one. */
export const FormKeyContext = createContext<FormKey | undefined>(undefined);
