/** The mark of a participant under 18 on the event day, on the door's answer and its search rows. */
export const MINOR_TEXT = 'Menor de idade';

/** Asked before a minor is let in, when the event requires their guardians' authorisation. */
export const GUARDIANS_QUESTION = 'Autorização dos responsáveis entregue?';

/** Under 18 on the event day: the server counts ages on that day. Unknown ages are not marked. */
export function isMinor(person: { age: number | null }): boolean {
  return person.age !== null && person.age < 18;
}
