import { ACCOUNT } from './support/bad-answers/account';
import { badAnswers } from './support/bad-answers/runner';

// Every request of sign-in, the registration form and its lists, cancellation, answered badly in every way.
badAnswers(ACCOUNT);
