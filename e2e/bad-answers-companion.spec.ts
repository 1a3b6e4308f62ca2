import { COMPANION } from './support/bad-answers/companion';
import { badAnswers } from './support/bad-answers/runner';

// Every request of the countdown, messages, invitations and feedback, answered badly in every way.
badAnswers(COMPANION);
