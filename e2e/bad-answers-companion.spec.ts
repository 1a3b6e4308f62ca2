import { badAnswers } from './bad-answers';

// Every request of the countdown, messages, invitations and feedback, answered badly in every way.
badAnswers([
  'event/remaining',
  'app/messages',
  'app/likemessage',
  'app/share',
  'app/shares',
  'app/feedback',
]);
