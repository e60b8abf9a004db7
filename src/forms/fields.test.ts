import { object, string } from 'yup';

import { formatErrors } from '../components/formErrors';

const emailSchema = object({ email: string().email() });
const lengthSchema = object({ password: string().min(6) });

const acceptsEmail = async (text: string) =>
  (await formatErrors(emailSchema, { email: text })).email === undefined;
const acceptsPassword = async (text: string) =>
  (await formatErrors(lengthSchema, { password: text })).password === undefined;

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
  it.each(addresses)('%j: accepted %s', async (address, accepted) => {
    await expect(acceptsEmail(address)).resolves.toBe(accepted);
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
  it.each(passwords)('%j: accepted %s', async (password, accepted) => {
    await expect(acceptsPassword(password)).resolves.toBe(accepted);
  });
});
