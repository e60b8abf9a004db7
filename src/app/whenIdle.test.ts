import { IDLE_TIME_LIMIT_MS, NO_IDLE_CALLBACK_DELAY_MS, whenIdle } from './whenIdle';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe('whenIdle', () => {
  it('waits for the idle callback, within the time limit, and can be called off', () => {
    const requestIdleCallback = jest.fn((_run: () => void, _options?: object) => 7);
    const cancelIdleCallback = jest.fn();
    Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });
    const task = jest.fn();

    const callOff = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: IDLE_TIME_LIMIT_MS,
    });
    requestIdleCallback.mock.calls[0]?.[0]();
    expect(task).toHaveBeenCalledTimes(1);
    callOff();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it.each([
    ['runs the task after the delay', false, 1],
    ['runs nothing once called off', true, 0],
  ])('without idle callbacks %s', (_l, calledOff, runs) => {
    jest.useFakeTimers();
    const task = jest.fn();
    const callOff = whenIdle(task);
    jest.advanceTimersByTime(NO_IDLE_CALLBACK_DELAY_MS - 1);
    expect(task).not.toHaveBeenCalled();
    if (calledOff) callOff();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
