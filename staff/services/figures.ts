/** Times are shown as the door's own clock reads them, "HH:MM". */
export function clockTime(iso: string): string {
  const at = new Date(iso);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

export function ageText(age: number | null): string {
  return age === null ? 'idade não informada' : age === 1 ? '1 ano' : `${age} anos`;
}
