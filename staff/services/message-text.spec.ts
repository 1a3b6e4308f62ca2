/*
 * Checks how markup is turned into plain text and how a number of likes is worded. Results are
 * compared as exact strings, so the blanks left where a tag stood count as much as the words.
 */
import { plainText } from '../../contract/markup-text';
import { likesText } from './message-text';

describe('message texts on the desk', () => {
  // A b tag goes without leaving a blank, so "sá" and "bado" join, while br leaves one between
  // "8h" and "Traga".
  it.each([
    [
      'bold inside a word keeps the word whole',
      'Programação de <b>sá</b>bado',
      'Programação de sábado',
    ],
    ['a line break ends a word', 'Chegue às 8h<br>Traga a Bíblia', 'Chegue às 8h Traga a Bíblia'],
    ['attributes and closing tags go', '<i class="x">Aviso</i> <b>urgente</b>!', 'Aviso urgente!'],
    ['comments go', 'Aviso<!-- rascunho --> final', 'Aviso final'],
    [
      'entities are read',
      'Tom &amp; Jerry &lt;3 &quot;sim&quot; &#233; &#xE9;',
      'Tom & Jerry <3 "sim" é é',
    ],
    ['an unknown entity stays as typed', 'a &foo; b', 'a &foo; b'],
    ['a lone "<" is text, not a tag', 'idade < 18 e > 12', 'idade < 18 e > 12'],
    ['a script tag leaves only its words', '<script>alert(1)</script>Oi', 'alert(1)Oi'],
    ['blanks are collapsed', '  muitos \n  espaços  ', 'muitos espaços'],
  ])('%s', (_, markup, expected) => {
    expect(plainText(markup)).toBe(expected);
  });

  // 21 takes the plural: the singular is for exactly 1, not for numbers that end in 1.
  it.each([
    [0, '0 curtidas'],
    [1, '1 curtida'],
    [2, '2 curtidas'],
    [21, '21 curtidas'],
  ])('%i likes read "%s"', (likes, expected) => {
    expect(likesText(likes)).toBe(expected);
  });
});
