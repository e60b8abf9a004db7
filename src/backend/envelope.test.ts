/*
 * Pins down how the message and the refusal are read from an answer's body, including bodies of
 * the wrong shape, which must give '' or false instead of throwing.
 */
import { firstMessage, isRefusal, wholeMessage } from './envelope';

const withMessage = (message: unknown) => ({ status: { status: 'success', message } });

describe('reading the message', () => {
  // The last two columns are the whole message and the first one. They part ways on lists: for [7,
  // 'Bad code', null, 'Try again'] the whole message skips the non-texts, while the first looks at
  // index 0 alone, finds 7 and gives ''.
  it.each([
    ['a text', withMessage('Saved.'), 'Saved.', 'Saved.'],
    ['a text with a line break', withMessage('a\nb'), 'a\nb', 'a\nb'],
    ['a list of one', withMessage(['Saved.']), 'Saved.', 'Saved.'],
    [
      'a list',
      withMessage(['Email taken', 'Mobile taken']),
      'Email taken\nMobile taken',
      'Email taken',
    ],
    [
      'a list with non-texts',
      withMessage([7, 'Bad code', null, 'Try again']),
      'Bad code\nTry again',
      '',
    ],
    ['an empty list', withMessage([]), '', ''],
    ['a number', withMessage(404), '', ''],
    ['a record', withMessage({ email: ['taken'] }), '', ''],
    ['no message', { status: { status: 'fail' } }, '', ''],
    ['a status that is a text', { status: 'fail' }, '', ''],
    ['no status', { User: {} }, '', ''],
    ['null', null, '', ''],
    ['a list body', [withMessage('x')], '', ''],
  ])('%s', (_name, body, whole, first) => {
    expect(wholeMessage(body)).toBe(whole);
    expect(firstMessage(body)).toBe(first);
  });
});

describe('isRefusal', () => {
  // Only the exact text 'fail' inside a status record refuses; 'FAIL', 'error' or a missing status
  // counts as acceptance.
  it.each([
    [{ status: { status: 'fail', message: 'No.' } }, true],
    [{ status: { status: 'success' } }, false],
    [{ status: { status: 'FAIL' } }, false],
    [{ status: { status: 'error' } }, false],
    [{ status: {} }, false],
    [{ status: 'fail' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (body, refused) => {
    expect(isRefusal(body)).toBe(refused);
  });
});
