/*
 * Checks the form rules one at a time and then together. The e-mail and length rules run against
 * tables of single values; after that a sign-up description goes through both the empty check and
 * the format check. The two checks are called side by side on the same values here, whereas the
 * form hook asks for format failures only once nothing is empty.
 */
import { atLeast, email, emptyFields, failingFields, text, tick } from './fields';

/**
 * The longest domain label the pattern takes: one character, up to 61 in the middle, one at the
 * end. The table also tries 64, which must be refused.
 */
const label63 = 'a'.repeat(63);

// What the e-mail rule accepts and refuses, address by address. The rule is the browser's own
// rule for an e-mail entry: it asks for a plausible shape, not a deliverable address.
const addresses: [string, boolean][] = [
  ['sara@example.com', true],
  ['Sara.Q@Example.COM', true],
  ['first.last+tag@mail.example.co.uk', true],
  ["o'brien@example.ie", true],
  ['!#$%&*+/=?^_`{|}~-@example.com', true],
  ['a@b', true],
  ['1@2.3', true],
  ['.sara@example.com', true],
  ['sara.@example.com', true],
  ['sa..ra@example.com', true],
  ['sara@ex-ample.com', true],
  [`sara@${label63}.com`, true],
  [`sara@${label63}.${label63}`, true],
  ['', true],
  ['abc', false],
  ['@example.com', false],
  ['sara@', false],
  ['sara@@example.com', false],
  ['sara@a@example.com', false],
  [' sara@example.com', false],
  ['sara@example.com ', false],
  ['sara @example.com', false],
  ['sara@example.com\n', false],
  ['sara@example..com', false],
  ['sara@.example.com', false],
  ['sara@example.com.', false],
  ['sara@-example.com', false],
  ['sara@example-.com', false],
  ['sara@exa_mple.com', false],
  [`sara@${label63}a.com`, false],
  ['sara@[192.168.0.1]', false],
  ['"sara"@example.com', false],
  ['sara(x)@example.com', false],
  ['sara,q@example.com', false],
  ['sara;q@example.com', false],
  ['sara\\q@example.com', false],
  ['سارة@example.com', false],
  ['sara@مثال.com', false],
  ['sära@example.com', false],
  ['sara@exämple.com', false],
  ['sara@xn--mgbh0fb.com', true],
];

describe('the e-mail rule', () => {
  it.each(addresses)('%j: accepted %s', (address, accepted) => {
    expect(email(address)).toBe(accepted);
  });
});

// Counted in UTF-16 units, as a JavaScript string's length counts: an emoji counts twice.
const passwords: [string, boolean][] = [
  ['12345', false],
  ['123456', true],
  ['      ', true],
  ['abcd😀', true],
  ['abc😀', false],
  ['كلمة س', true],
  ['كلمةس', false],
];

describe('the minimum-length rule', () => {
  it.each(passwords)('%j: accepted %s', (password, accepted) => {
    // 'abcd😀' is 4 + 2 = 6 units and passes, while 'abc😀' is 5 and fails. Six spaces pass too, as
    // nothing is trimmed.
    expect(atLeast(6)(password)).toBe(accepted);
  });
});

/**
 * `name` and `privacy` carry no format rules, so they can be reported as empty but never as
 * failing.
 */
const signUp = {
  name: text(),
  email: text([email]),
  password: text([atLeast(6)]),
  privacy: tick(true),
};

describe("a form's checks", () => {
  type Values = { name: string; email: string; password: string; privacy: boolean };
  it.each<[string, Values, string[], string[]]>([
    [
      'all good',
      { name: 'Sara', email: 'sara@example.com', password: 'secret', privacy: true },
      [],
      [],
    ],
    [
      'every field wrong in its format',
      { name: 'Sara', email: 'sara', password: 'short', privacy: true },
      [],
      ['email', 'password'],
    ],
    [
      'only the second rule-bound field wrong',
      { name: 'Sara', email: 'sara@example.com', password: 'short', privacy: true },
      [],
      ['password'],
    ],
    [
      'empty texts and an unticked box',
      { name: '', email: '', password: 'short', privacy: false },
      ['name', 'email', 'privacy'],
      ['password'],
    ],
  ])('%s', (_case, values, empty, failing) => {
    // Names come back in the order the fields are declared, and `toEqual` holds them to it.
    expect(emptyFields(signUp, values)).toEqual(empty);
    // In the last case the empty e-mail is missing but not failing, because its rule lets an empty
    // text through; 'short' has 5 units and fails the minimum of 6.
    expect(failingFields(signUp, values)).toEqual(failing);
  });
});
