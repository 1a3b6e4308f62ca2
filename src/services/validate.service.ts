import { Injectable } from '@angular/core';

/** The registration form's own checks. */
@Injectable()
export class ValidateService {}
