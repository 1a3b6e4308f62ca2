import { badAnswers } from './bad-answers';

// Every request of the start-up requests, answered badly in every way.
badAnswers(['app/version', 'app/end', 'app/installation', 'app/shareimage']);
