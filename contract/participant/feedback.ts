import { Type } from 'typebox';
import { endpoint } from '../endpoint';
import { NumberOrText } from './fields';

/** The longest answer kept, in characters: a few screens of text. */
export const MAX_ANSWER = 5_000;

// The app counts blanks as an answer, so only an empty text is refused.
const Answer = (missing: string) =>
  Type.String({
    minLength: 1,
    maxLength: MAX_ANSWER,
    refusal: { maxLength: `Escreva até ${MAX_ANSWER} caracteres.`, '*': missing },
  });

/** The two feedback answers of a registered participant. */
export const appFeedback = endpoint(
  'app/feedback',
  Type.Object({
    fed_likethemost: Answer('Conte o que você achou do app.'),
    fed_ideas: Answer('Conte as suas ideias para o app.'),
    // The participant id as the app kept it: a number or a text.
    fed_participantid: NumberOrText('Participante não identificado.'),
  }),
  Type.Object({ status: Type.Literal('ok') }),
);
