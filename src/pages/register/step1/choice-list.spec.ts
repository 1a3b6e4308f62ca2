/*
 * Tries `labelMatches` on label and typed pairs: accents, letter case and outer spaces don't
 * count, part of a label is enough, and no typed text matches.
 */
import { labelMatches } from './choice-list';

describe("a long choice list's search", () => {
  it.each([
    ['São Paulo', 'sao', true],
    ['São Paulo', 'SÃO P', true],
    ['Rio Grande do Sul', 'grande', true],
    ['Paraíba', 'paraiba', true],
    ['Pará', 'paraí', false],
    ['Niterói', ' niter ', true],
    ['Acre', 'acres', false],
    ['Goiás', '', true],
  ])('"%s" for "%s": %s', (label, typed, shown) => {
    expect(labelMatches(label, typed)).toBe(shown);
  });
});
