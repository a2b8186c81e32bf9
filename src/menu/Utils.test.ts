import { Utils } from './Utils';

describe('e-mail rule', () => {
  test.each([
    ['ana@example.com', true],
    ['ana.souza@mail.example.com.br', true],
    ['"ana souza"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['a-b_c+d@ex-ample.io', true],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana.@example.com', false],
    ['ana..souza@example.com', false],
    ['ana souza@example.com', false],
    ['ana@souza@example.com', false],
    ['ana@[192.168.0]', false],
    [' ana@example.com', false],
    ['', false],
  ])('%p is valid: %p', (text, isValid) => {
    expect(Utils.isEmailValid(text)).toBe(isValid);
  });
});
