import { describe, expect, it } from 'vitest'
import * as v from '@/utils/validators'

type Check = Exclude<keyof typeof v, 'default'>

const table: [Check, unknown, boolean][] = [
  ['validateEmail', 'user@example.com', true],
  ['validateEmail', 'first.last@mail.example.co', true],
  ['validateEmail', '"odd person"@example.com', true],
  ['validateEmail', 'user@[192.168.1.10]', true],
  ['validateEmail', 'user@example.c', false],
  ['validateEmail', 'user@localhost', false],
  ['validateEmail', 'first..last@example.com', false],
  ['validateEmail', '.user@example.com', false],
  ['validateEmail', 'us er@example.com', false],
  ['validateEmail', 'user@exa_mple.com', false],
  ['validateEmail', ' user@example.com', false],
  ['validateEmail', 'user@example.com\n', false],
  ['validateEmail', 42, false],
  ['isNumber', 3.5, true],
  ['isNumber', 0, true],
  ['isNumber', NaN, false],
  ['isNumber', '3', false],
  ['validPhone', '13812345678', true],
  ['validPhone', '18912345678', true],
  ['validPhone', '12812345678', false],
  ['validPhone', '16812345678', false],
  ['validPhone', '1381234567', false],
  ['validPhone', '138123456789', false],
  ['validPhone', '23812345678', false],
  ['validateAlphabets', 'AbC', true],
  ['validateAlphabets', 'Ab1', false],
  ['validateAlphabets', '', false],
  ['validateLowerCase', 'abc', true],
  ['validateLowerCase', 'aBc', false],
  ['validateUpperCase', 'ABC', true],
  ['validateUpperCase', 'ABc', false],
  ['validateURL', 'https://www.example.com', true],
  ['validateURL', 'http://example.io:8080/a/b.html?x=1&y=2#top', true],
  ['validateURL', 'ftp://user:pass@files.example.org/pub', true],
  ['validateURL', 'http://192.168.0.1/admin', true],
  ['validateURL', 'http://255.255.255.255', true],
  ['validateURL', 'http://01.2.3.4', false],
  ['validateURL', 'http://256.1.1.1', false],
  ['validateURL', 'https://example.toolongtld', false],
  ['validateURL', 'mailto:a@b.com', false],
  ['validateURL', 'javascript:alert(1)', false],
  ['validateURL', 'example.com', false],
  ['validateURL', 'http://exa mple.com', false],
]

describe('validators', () => {
  it.each(table)('%s(%j) is %s', (check, value, expected) => {
    expect(v[check](value)).toBe(expected)
  })
})
