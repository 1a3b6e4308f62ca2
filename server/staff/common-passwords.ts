import { dictionary } from '@zxcvbn-ts/language-common';

/**
 * The 49,000 most common passwords of Mark Burnett's ten-million-password corpus, as zxcvbn-ts
 * ships them (lower case), plus the words anyone guessing at this event's accounts tries first.
 */
const COMMON = new Set<string>([
  ...dictionary['passwords-common'],
  'solvanto',
  'valdeluz',
  'bvqvaldeluz',
  'equipe',
  'coordenacao',
  'porta',
]);

/** The password as a guesser's list spells it: compatibility-normalised and in lower case. */
function listForm(password: string): string {
  return password.normalize('NFKC').toLowerCase();
}

/**
 * Whether the password is a common one: on the list as it stands, or a word of the list with only
 * digits and punctuation added around it ("senha2019!", "#flamengo1").
 */
export function isCommonPassword(password: string): boolean {
  const form = listForm(password);
  if (COMMON.has(form)) return true;
  const core = form.replace(/^[\d\p{P}\p{S}\s]+|[\d\p{P}\p{S}\s]+$/gu, '');
  return core.length >= 3 && core !== form && COMMON.has(core);
}
