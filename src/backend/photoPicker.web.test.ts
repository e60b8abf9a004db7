/**
 * @jest-environment jsdom
 */
import { pickPhoto, releasePhoto } from './photoPicker.web';

const created: Blob[] = [];
const revokeObjectURL = jest.fn();

beforeAll(() => {
  // jsdom has no object URLs (and the URL that the test set-up installs needs more than jsdom
  // has), so a stand-in hands out a numbered address per file.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: (blob: Blob) => `blob:test/${created.push(blob)}`, revokeObjectURL },
  });
});

/** Starts a pick and returns the file input the page got, with the pending result. */
function startPick() {
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const result = pickPhoto();
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  click.mockRestore();
  return { input, result };
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser photo picker', () => {
  it('offers pictures only and hands back the picked one as an object URL with its type', async () => {
    const { input, result } = startPick();
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

    choose(input, [file]);

    const picked = await result;
    expect(picked).toEqual({ path: expect.stringMatching(/^blob:/), mime: 'image/png' });
    expect(created[created.length - 1]).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'a file that is not a picture',
      (input: HTMLInputElement) =>
        choose(input, [new File(['hello'], 'notes.txt', { type: 'text/plain' })]),
    ],
    ['no file at all', (input: HTMLInputElement) => choose(input, [])],
  ])('%s picks nothing', async (_case, act) => {
    const { input, result } = startPick();
    act(input);
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('lets go of a picked file when asked', () => {
    releasePhoto({ path: 'blob:test/1', mime: 'image/png' });
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });
});
