/*
 * Checks that listed passwords are recognised in any letter case and with padding, while unlisted
 * ones pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isCommonPassword } from './common-passwords';

describe('common passwords', () => {
  it('finds the list entries in any letter case, and list words padded with digits or punctuation', () => {
    const common = ['12345678', 'password', 'PassWord', 'senha123', '1234567890', 'qwertyuiop'];
    const padded = ['senha2019!', '#flamengo1', 'Solvanto2019', 'valdeluz@2024', 'iloveyou!!'];
    for (const password of [...common, ...padded])
      assert.equal(isCommonPassword(password), true, password);
  });

  it('lets through passwords nobody lists, generated ones included', () => {
    // Stripping reaches only the ends: `2abc-7xyz-9kpq-3mnr` loses its leading 2, and
    // `abc-7xyz-9kpq-3mnr`, with its inner digits kept, is no list word.
    for (const password of [
      'senha-da-coordenacao',
      'gabriel-tem-um-cachorro-azul',
      'kq7m-x2pa-9hzr-4wbt',
      '2abc-7xyz-9kpq-3mnr',
    ]) {
      assert.equal(isCommonPassword(password), false, password);
    }
  });
});
