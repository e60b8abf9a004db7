import { keepUnchanged, sameData } from './keepUnchanged';

describe('sameData', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [[], {}, false],
    [null, {}, false],
    [NaN, NaN, true],
    ['1', 1, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const one = { id: 1, name: 'Kiln' };
  const two = { id: 2, name: 'Saffron' };

  it('gives back the earlier list when nothing changed', () => {
    const before = [one, two];
    expect(keepUnchanged(before, [{ ...one }, { ...two }])).toBe(before);
  });

  it('keeps the unchanged entries and takes the changed ones', () => {
    const renamed = { id: 2, name: 'Saffron House' };
    const after = keepUnchanged([one, two], [{ ...one }, renamed]);
    expect(after[0]).toBe(one);
    expect(after[1]).toBe(renamed);
  });

  it.each([
    ['a longer list', [one], [{ ...one }, two]],
    ['a shorter list', [one, two], [{ ...one }]],
    ['entries in another order', [one, two], [{ ...two }, { ...one }]],
  ])('%s is a new list', (_case, before, next) => {
    const after = keepUnchanged(before, next);
    expect(after).not.toBe(before);
    expect(after).toEqual(next);
  });

  it.each([
    [undefined, [one]],
    [[one], undefined],
    [[one], 'not a list'],
  ])('anything that is not two lists is taken as it came (%j, %j)', (before, next) => {
    expect(keepUnchanged<unknown>(before, next)).toBe(next);
  });
});
