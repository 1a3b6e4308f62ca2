import { isLiked, likedIds, sameId } from './liked-messages';

describe('liked message ids', () => {
  it.each([
    [7, 7, true],
    [7, 7.0, true],
    [7, 8, false],
    ['a7', 'a7', true],
    ['a7', 'A7', false],
    [7, '7', true],
    ['7', 7, true],
    [7, '07', false],
    [7, '7.0', false],
    [7, ' 7', false],
    [1.5, '1.5', true],
    [null, 'null', false],
    [true, 'true', false],
    [null, null, false],
    [[7], 7, false],
  ])('%j and %j match: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    ['a text holding the id as a text, the record sending a number', '["3","7"]', 7, true],
    ['a text holding the id as a number, the record sending a text', '[3,7]', '7', true],
    ['an empty list', '[]', 7, false],
    ['an empty text', '', 7, false],
    ['a list, not a text', [7], 7, false],
    ['a text that is not JSON', '[7', 7, false],
    ['a text holding an object', '{"7":7}', 7, false],
  ])('%s: liked %s', (_, stored, id, expected) => {
    expect(isLiked(stored, id)).toBe(expected);
  });

  it('reads only a text holding a JSON list', () => {
    expect(likedIds('[1,"2"]')).toEqual([1, '2']);
    expect(likedIds('"[1]"')).toBeUndefined();
    expect(likedIds(null)).toBeUndefined();
  });
});
