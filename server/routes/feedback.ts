import { statement } from '../db/database';
import type { Routes } from '../http/context';
import { Errors } from '../http/refusal';
import { participantId } from '../services/participants';

/** The longest answer kept, in characters: a few screens of text. */
export const MAX_ANSWER = 5_000;

/** The participant id as the app kept it (a number or a text), stored as text. */
function participantText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** The two feedback answers, kept with the id of the participant who sent them. */
export const feedbackRoutes: Routes = {
  'app/feedback': (body, { db }) => {
    const errors = new Errors();
    const likeTheMost = body['fed_likethemost'];
    const ideas = body['fed_ideas'];
    const participant = participantText(body['fed_participantid']);
    const id = participantId(body['fed_participantid']);
    // The app counts blanks as an answer, so only an empty text is refused.
    if (typeof likeTheMost !== 'string' || likeTheMost === '') {
      errors.add('fed_likethemost', 'Conte o que você achou do app.');
    } else if (likeTheMost.length > MAX_ANSWER) {
      errors.add('fed_likethemost', `Escreva até ${MAX_ANSWER} caracteres.`);
    }
    if (typeof ideas !== 'string' || ideas === '') {
      errors.add('fed_ideas', 'Conte as suas ideias para o app.');
    } else if (ideas.length > MAX_ANSWER) {
      errors.add('fed_ideas', `Escreva até ${MAX_ANSWER} caracteres.`);
    }
    const known =
      id !== undefined &&
      statement(db, 'SELECT 1 FROM participants WHERE id = ? AND cancelled_at IS NULL').get(id);
    if (!known) errors.add('fed_participantid', 'Participante não identificado.');
    if (!errors.empty) return errors.refusal();

    statement(db, 'INSERT INTO feedback (likethemost, ideas, participant_id) VALUES (?, ?, ?)').run(
      likeTheMost,
      ideas,
      participant,
    );
    return { status: 'ok' };
  },
};
