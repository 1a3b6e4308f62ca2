import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { isEmail } from '../../contract/email';

/** The registration form's own checks. */
@Injectable({ providedIn: 'root' })
export class ValidateService {
  /** A field check: the empty text passes (the required check covers it), any other text must be an address. */
  readonly email = (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === '' || value === null || value === undefined) return null;
    return typeof value === 'string' && isEmail(value) ? null : { email: true };
  };

  /** A form-wide check: two non-empty passwords must be the same text. */
  readonly confirmPassword = (group: AbstractControl): ValidationErrors | null => {
    const password: unknown = group.get('par_password')?.value;
    const confirmation: unknown = group.get('confirmPassword')?.value;
    if (isEmpty(password) || isEmpty(confirmation)) return null;
    return password === confirmation ? null : { confirmPassword: true };
  };
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}
