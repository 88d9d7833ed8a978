import { parseInteger } from '../integer';

describe('parseInteger', () => {
  it.each([
    ['0', 0n],
    ['1', 1n],
    ['+7', 7n],
    ['-1', -1n],
    [' 2 ', 2n],
    ['\t\n3\n', 3n],
    ['0x1F', 31n],
    ['0XfF', 255n],
    ['-0x10', -16n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j as %p', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['1.0'],
    ['1e3'],
    ['one'],
    ['1 2'],
    ['0x'],
    ['0xG'],
    ['+-1'],
    ['9223372036854775808'],
    ['٣'],
  ])('refuses %j', (text) => {
    expect(() => parseInteger(text)).toThrow();
  });
});
