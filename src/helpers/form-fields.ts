// Rules of the app's form fields, beside the required marks of the templates.
import { signal, WritableSignal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';

/** A required field is filled by something other than blanks. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A well-formed e-mail address, by the forms toolkit's own rule. */
export function isEmailAddress(value: unknown): boolean {
  return isFilled(value) && Validators.email(new FormControl(value)) === null;
}

/**
 * A form's fields, one signal each: the template binds each both ways
 * (`[(ngModel)]="formData.email"`), and what follows from them (whether the
 * form may be sent) is a `computed` of them.
 */
export type FormFields<T> = { readonly [K in keyof T]: WritableSignal<T[K]> };

export function formFields<T extends object>(initial: T): FormFields<T> {
  const fields = {} as { [K in keyof T]: WritableSignal<T[K]> };
  for (const key of Object.keys(initial) as (keyof T)[]) fields[key] = signal(initial[key]);
  return fields;
}

/** The values the fields hold now, as one record. */
export function formValues<T extends object>(fields: FormFields<T>): T {
  const values = {} as T;
  for (const key of Object.keys(fields) as (keyof T)[]) values[key] = fields[key]();
  return values;
}

/** Sets the named fields; the others keep what they hold. */
export function fillFields<T extends object>(fields: FormFields<T>, values: Partial<T>): void {
  for (const key of Object.keys(values) as (keyof T)[]) fields[key].set(values[key] as T[keyof T]);
}
