/** "1 curtida", "2 curtidas", "0 curtidas". */
export function likesText(likes: number): string {
  return likes === 1 ? '1 curtida' : `${likes} curtidas`;
}
