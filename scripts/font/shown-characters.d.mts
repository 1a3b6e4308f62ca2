/** What any Portuguese text may hold beyond the sources. */
export const PORTUGUESE: string;
/**
 * The characters drawn from the sources under `root`, each with the first file it was found in
 * ("municipalities" for the IBGE's list), in code point order.
 */
export function shownCharacters(root?: string): Map<string, string>;
