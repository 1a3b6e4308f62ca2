import { START_UP } from './support/bad-answers/start-up';
import { badAnswers } from './support/bad-answers/runner';

// Every request of start-up, answered badly in every way.
badAnswers(START_UP);
