import { FormControl, FormGroup } from '@angular/forms';
import { ValidateService } from './validate.service';

const validate = new ValidateService();
const email = (text: string) => validate.email(new FormControl(text));

describe('ValidateService.email', () => {
  it.each([
    ['the empty text', ''],
    ['a plain address', 'ana@example.com'],
    ['dots between runs and several labels', 'ana.paula.souza@mail.example.com.br'],
    ['upper-case letters, digits and hyphens in labels', 'Ana@Sub-1.9EXAMPLE.COM'],
    ['a label of hyphens only', 'ana@-.example.com'],
    ['other punctuation in a run', "a!#$%&'*+/=?^_`{|}~-@example.com"],
    ['letters outside ASCII in the local part', 'joão.ção@example.com'],
    ['characters from other scripts and emoji in the local part', 'почта😀@example.com'],
    ['a quoted local part with a space', '"ana souza"@example.com'],
    ['a quoted local part with dots, at signs and brackets', '"a..b@[c]"@example.com'],
    ['a quoted local part of one double quote', '"""@example.com'],
    ['a quoted local part holding "@ pairs', '"a"@b"@example.com'],
    ['a quoted local part with a tab', '"a\tb"@example.com'],
    ['a bracketed domain', 'ana@[192.168.0.1]'],
    ['a bracketed domain with a group of 999', 'ana@[999.1.22.333]'],
    ['a last label of two letters', 'ana@example.io'],
  ])('accepts %s', (_, text) => {
    expect(email(text)).toBeNull();
  });

  it.each([
    ['no at sign', 'ana.example.com'],
    ['nothing before the at sign', '@example.com'],
    ['nothing after the at sign', 'ana@'],
    ['two at signs outside quotes', 'ana@b@example.com'],
    ['a domain without a dot', 'ana@localhost'],
    ['a last label with a digit', 'ana@example.c0m'],
    ['a last label with a hyphen', 'ana@example.co-m'],
    ['a last label of one letter', 'ana@example.c'],
    ['a domain ending in a dot', 'ana@example.com.'],
    ['two dots in a row in the domain', 'ana@example..com'],
    ['a domain beginning with a dot', 'ana@.example.com'],
    ['letters outside ASCII in the domain', 'ana@exemplo.com.bré'],
    ['letters outside ASCII in a label', 'ana@ção.com'],
    ['an underscore in the domain', 'ana@my_host.com'],
    ['two dots in a row in the local part', 'ana..souza@example.com'],
    ['a local part beginning with a dot', '.ana@example.com'],
    ['a local part ending with a dot', 'ana.@example.com'],
    ['a space in the local part', 'ana souza@example.com'],
    ['a space before the address', ' ana@example.com'],
    ['a space after the address', 'ana@example.com '],
    ['a space in the domain', 'ana@exam ple.com'],
    ['a tab in the local part', 'ana\tsouza@example.com'],
    ['a trailing newline', 'ana@example.com\n'],
    ['a newline in the local part', 'ana\nsouza@example.com'],
    ['a no-break space in the local part', 'ana\u00a0souza@example.com'],
    ['an ideographic space in the local part', 'ana\u3000souza@example.com'],
    ['a next-line break in the local part', 'ana\u0085souza@example.com'],
    ['a line separator in the local part', 'ana\u2028souza@example.com'],
    ...[...'<>()[]\\,;:"'].map((c) => [`${c} in the local part`, `an${c}a@example.com`]),
    ['an empty quoted local part', '""@example.com'],
    ['a quoted local part with a newline', '"ana\nsouza"@example.com'],
    ['a quoted local part with a carriage return', '"ana\rsouza"@example.com'],
    ['a quoted local part with a line separator', '"ana\u2028souza"@example.com'],
    ['a quote not closing the local part', '"ana"x@example.com'],
    ['a bracketed domain of three groups', 'ana@[1.2.3]'],
    ['a bracketed domain of five groups', 'ana@[1.2.3.4.5]'],
    ['a bracketed group of four digits', 'ana@[1000.2.3.4]'],
    ['a bracketed group that is empty', 'ana@[1..3.4]'],
    ['a bracketed domain without its closing bracket', 'ana@[1.2.3.4'],
    ['digits outside ASCII in a bracketed domain', 'ana@[١.2.3.4]'],
    ['text after a bracketed domain', 'ana@[1.2.3.4].com'],
  ])('refuses %s', (_, text) => {
    expect(email(text)).toEqual({ email: true });
  });

  const long = 100_000;
  it.each([
    ['one long run without an at sign', 'a'.repeat(long)],
    ['a long run ending in a character a run may not hold', 'a'.repeat(long) + '@example.c'],
    ['many dotted runs ending in a dot', 'a.'.repeat(long / 2) + '@example.com'],
    ['a long unclosed quoted local part', '"' + 'a'.repeat(long) + '@example.com'],
    ['a quoted local part full of "@ pairs', '"' + '"@'.repeat(long / 2)],
    ['"@ pairs each followed by a near domain', '"' + '"@a.a'.repeat(long / 5) + '1'],
    ['many labels ending in a last label with a digit', 'a@' + 'ab.'.repeat(long / 3) + 'c1'],
    ['one long label without a dot', 'a@' + 'a'.repeat(long)],
    [
      'long labels of letters with no last label',
      'a@' + ('a'.repeat(999) + '.').repeat(long / 1000),
    ],
    ['many at signs', '@'.repeat(long)],
    ['long bracket-like text', 'a@[' + '1.'.repeat(long / 2)],
  ])('gives up %s of 100 000 characters within milliseconds', (_, text) => {
    const started = performance.now();
    expect(email(text)).toEqual({ email: true });
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('accepts a valid address of 100 000 characters within milliseconds', () => {
    const text = 'a.'.repeat(25_000) + 'b@' + 'c-1.'.repeat(12_000) + 'com';
    const started = performance.now();
    expect(email(text)).toBeNull();
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('ValidateService.confirmPassword', () => {
  const form = (password: string, confirmation: string) =>
    new FormGroup({
      par_password: new FormControl(password),
      confirmPassword: new FormControl(confirmation),
    });

  it.each([
    ['two equal passwords', 'segredo1', 'segredo1', null],
    ['an empty password', '', 'segredo1', null],
    ['an empty confirmation', 'segredo1', '', null],
    ['both empty', '', '', null],
    ['two different passwords', 'segredo1', 'segredo2', { confirmPassword: true }],
    ['passwords differing in letter case', 'Segredo', 'segredo', { confirmPassword: true }],
  ])('%s', (_, password, confirmation, expected) => {
    expect(validate.confirmPassword(form(password, confirmation))).toEqual(expected);
  });
});
