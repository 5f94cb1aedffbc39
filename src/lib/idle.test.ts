import { whenIdle } from './idle';

describe('whenIdle', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('without requestIdleCallback runs on a zero timeout, and the cancel stops it', () => {
    jest.useFakeTimers();
    const ran = jest.fn();
    const stopped = jest.fn();
    whenIdle(ran);
    whenIdle(stopped)();
    expect(ran).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('uses requestIdleCallback where there is one, and cancels through it', () => {
    const queued: (() => void)[] = [];
    const cancel = jest.fn();
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => queued.push(run),
      cancelIdleCallback: cancel,
    });
    const ran = jest.fn();
    const stop = whenIdle(ran);
    expect(queued).toHaveLength(1);
    queued[0]();
    expect(ran).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(1);
  });
});
