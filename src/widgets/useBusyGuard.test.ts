/*
 * Exercises the guard through a rendered hook: one action at a time, reopening after success or
 * failure, and staying shut while held. Calls that start or settle an action sit inside `act`, so
 * the busy state has rendered before it is read from `result.current`.
 */
import { act, renderHook } from '@testing-library/react';
import { useBusyGuard } from './useBusyGuard';

/**
 * A promise settled by hand, to keep an action running for as long as a test needs. The executor
 * runs synchronously, so `settle` is assigned before the return spreads it.
 */
function later<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useBusyGuard', () => {
  it('ignores every call while one runs, and shows it as busy until it settles', async () => {
    const { result } = renderHook(() => useBusyGuard());
    const first = later<string>();
    const action = vi.fn(() => first.promise);
    let outcomes: Promise<(string | undefined)[]> = Promise.resolve([]);
    act(() => {
      // A triple tap within one frame: the busy flag in state has not reached the screen yet.
      outcomes = Promise.all([
        result.current.run(action),
        result.current.run(action),
        result.current.run(action),
      ]);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => first.resolve('sent'));
    // Only the first call reached the action; the other two found the ref set and resolved
    // `undefined` at once.
    expect(await outcomes).toEqual(['sent', undefined, undefined]);
    expect(result.current.busy).toBe(false);
  });

  it('opens again after an action that failed, passing the failure on', async () => {
    const { result } = renderHook(() => useBusyGuard());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    let second: string | undefined;
    await act(async () => {
      second = await result.current.run(() => 'again');
    });
    expect(second).toBe('again');
  });

  it('also holds for an action that throws before its first await', async () => {
    const { result } = renderHook(() => useBusyGuard());
    await act(async () => {
      await expect(
        result.current.run(() => {
          // `run` is async, so even a synchronous throw comes back as a rejection, after its
          // `finally` has reopened the guard.
          throw new Error('at once');
        }),
      ).rejects.toThrow('at once');
    });
    await act(async () => {
      expect(await result.current.run(() => 1)).toBe(1);
    });
  });

  it('stays shut after an action that moved away, until it is released', async () => {
    const { result } = renderHook(() => useBusyGuard());
    const action = vi.fn();
    await act(async () => {
      // Holding from inside the action matters: its end clears the running flag but not the held
      // one, so the next call is ignored.
      await result.current.run(() => result.current.hold());
      await result.current.run(action);
    });
    expect(action).not.toHaveBeenCalled();
    // Needs no `act`, since releasing changes a ref and renders nothing.
    result.current.release();
    await act(async () => {
      await result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });
});
