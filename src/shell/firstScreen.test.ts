/*
 * Drives the page's opening by hand on a faked clock and checks when work held back for the first
 * screen is let go. A test loads fresh modules, queues tasks, reports a screen as shown or stays
 * silent, then steps the frames. The modules keep their state between calls, so the reset in
 * load() is what keeps one test from seeing another's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./firstScreen');

/** A fresh copy of the module: its state is the page's, once per load. */
async function load(): Promise<FirstScreen & { whenIdle: typeof import('./whenIdle').whenIdle }> {
  // One reset precedes both imports, so they come from the same registry; a reset between them
  // could leave whenIdle with another copy of the first screen's state.
  vi.resetModules();
  const firstScreen = await import('./firstScreen');
  const { whenIdle } = await import('./whenIdle');
  return { ...firstScreen, whenIdle };
}

/** Paints `n` frames, each followed by the tasks it queued. */
function paintFrames(n: number) {
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(16);
}

beforeEach(() => {
  // Faked before load() runs, because firstScreen.ts can start its patience timer while it is
  // being evaluated.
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
    // Three frames stay under framesToGlass, which is 4; two more make five, enough for the fourth
    // and the task after it.
    paintFrames(3);
    expect(order).toEqual([]);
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
    // 3 + 2 frames suffice only if the count began at the first call; restarted by the second, it
    // would have seen 2 of 4.
    paintFrames(2);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('runs what waits a while after the load when no page ever shows (its code failed)', async () => {
    const { firstScreenPatienceMs, whenFirstScreenDrawn } = await load();
    const ran = vi.fn();
    whenFirstScreenDrawn(ran);
    // 2980 ms falls short of the 3000 ms limit; 40 more reach 3020.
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
    // Built on the faked setTimeout, so idle time too comes only as the clock is stepped.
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
      whenIdle(late, { afterLoad: true })();
      paintFrames(4);
      expect(late).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
