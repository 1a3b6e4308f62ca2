/**
 * Words an age in Portuguese, keeping an unknown one (null) apart from 0, which reads "0 anos".
 */
export function ageText(age: number | null): string {
  return age === null ? 'idade não informada' : age === 1 ? '1 ano' : `${age} anos`;
}
