import { badAnswers } from './bad-answers';

// Every request of sign-in, the registration form and its lists, cancellation, answered badly in every way.
badAnswers([
  'event/participant/login',
  'address/cities',
  'address/neighborhoods',
  'event/participant/denominations',
  'event/participant/inscription',
  'event/participant/cancelinscription',
]);
