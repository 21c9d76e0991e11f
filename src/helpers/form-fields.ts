// Rules of the app's form fields, beside the required marks of the templates.
import { FormControl, Validators } from '@angular/forms';

/** A required field is filled by something other than blanks. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A well-formed e-mail address, by the forms toolkit's own rule. */
export function isEmailAddress(value: unknown): boolean {
  return isFilled(value) && Validators.email(new FormControl(value)) === null;
}
