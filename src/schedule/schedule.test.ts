/*
 * Steps a fake clock through the waits of schedule: for the first screen, for an idle browser and
 * for the next paint. Frames come every 16 ms, and a zero timeout set inside one fires 1 ms later,
 * so a task queued by the last painted frame runs only with the next advance. Each case imports
 * its own copy of the module, once the fake timers are in place.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: its state is the page's, once per load. */
async function load(): Promise<typeof import('./schedule')> {
  vi.resetModules();
  return import('./schedule');
}

/** Paints `n` frames, each followed by the tasks it queued. */
function paintFrames(n: number) {
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(16);
}

beforeEach(() => {
  // Needed before load(), because importing schedule can already start its patience timer;
  // promises stay real, so the awaited import settles.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('whenFirstScreenDrawn', () => {
  it('waits for the first page to show its screen and for that to reach the glass', async () => {
    const { firstScreenShown, whenFirstScreenDrawn } = await load();
    const order: string[] = [];
    whenFirstScreenDrawn(() => order.push('router'));
    whenFirstScreenDrawn(() => order.push('status'));
    paintFrames(10);
    expect(order).toEqual([]);

    firstScreenShown();
    paintFrames(3);
    expect(order).toEqual([]);
    // Four frames are needed, at 16, 32, 48 and 64 ms after firstScreenShown, and the task of the
    // last runs at 65: three frames stop at 48, five reach 80.
    paintFrames(2);
    expect(order).toEqual(['router', 'status']);

    // Once drawn, a task runs at once.
    whenFirstScreenDrawn(() => order.push('late'));
    expect(order).toEqual(['router', 'status', 'late']);
  });

  it('counts only the first page that shows its screen', async () => {
    const { firstScreenShown, whenFirstScreenDrawn } = await load();
    const ran = vi.fn();
    whenFirstScreenDrawn(ran);
    firstScreenShown();
    paintFrames(3);
    // A page built later (another tab) does not push the moment back.
    firstScreenShown();
    // This reaches 80 ms after the first call; a count restarted by the second call at 48 would
    // end at 113.
    paintFrames(2);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('runs what waits a while after the load when no page ever shows (its code failed)', async () => {
    const { firstScreenPatienceMs, whenFirstScreenDrawn } = await load();
    const ran = vi.fn();
    whenFirstScreenDrawn(ran);
    // Patience is 3000 ms from the load: nothing may run by 2980, and the task must have run by
    // 3020.
    vi.advanceTimersByTime(firstScreenPatienceMs - 20);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('drops a task called off before the screen is drawn', async () => {
    const { firstScreenShown, whenFirstScreenDrawn } = await load();
    const ran = vi.fn();
    whenFirstScreenDrawn(ran)();
    firstScreenShown();
    paintFrames(6);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('whenIdle after the load', () => {
  it('waits for the first screen as well as for the load', async () => {
    // Without requestIdleCallback, whenIdle would fall back to a 200 ms timeout, longer than the
    // 64 ms painted below.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 1));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    try {
      const { firstScreenShown, whenIdle } = await load();
      const warm = vi.fn();
      const plain = vi.fn();
      whenIdle(warm, { afterLoad: true });
      whenIdle(plain);
      paintFrames(4);
      expect(plain).toHaveBeenCalledOnce();
      expect(warm).not.toHaveBeenCalled();

      firstScreenShown();
      paintFrames(6);
      expect(warm).toHaveBeenCalledOnce();

      // Asked for once the screen is there, it waits for the browser alone, and can still be called off.
      const late = vi.fn();
      // With the screen drawn, whenFirstScreenDrawn runs its task at once, so calling off has to
      // cancel the idle callback itself.
      whenIdle(late, { afterLoad: true })();
      paintFrames(4);
      expect(late).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('after the next paint', () => {
  it('runs in a task of its own once the frame is painted, unless called off', async () => {
    const { afterNextPaint } = await load();
    const order: string[] = [];
    afterNextPaint(() => order.push('task'));
    // Calling off only clears a flag: the frame and the timeout still come, but the task is
    // skipped.
    afterNextPaint(() => order.push('called off'))();
    requestAnimationFrame(() => order.push('frame'));
    await Promise.resolve();
    expect(order).toEqual([]);
    paintFrames(1);
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'task']);
  });

  it('tells a screen its first frame is painted, and starts again for a new subject', async () => {
    const { useAfterFirstPaint } = await load();
    const { result, rerender } = renderHook(({ of }) => useAfterFirstPaint(of), {
      initialProps: { of: 'a' },
    });
    expect(result.current).toBe(false);
    act(() => paintFrames(2));
    expect(result.current).toBe(true);
    rerender({ of: 'b' });
    // False in this very render, as the stored subject is still 'a' and does not equal 'b'.
    expect(result.current).toBe(false);
    act(() => paintFrames(2));
    expect(result.current).toBe(true);
  });
});
