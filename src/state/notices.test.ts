/*
 * Checks the notice queue through its notifier and its source: posting appends, and `take` empties
 * the queue and returns what was in it.
 */
import { Container } from './core';
import { noticesProvider } from './notices';

describe('notices', () => {
  it('keeps what is posted in order until it is taken, then hands it over once', () => {
    const container = new Container();
    const notices = container.notifier(noticesProvider);
    const run = vi.fn();
    notices.post({ text: 'Saved', kind: 'success', action: { label: 'View', run } });
    notices.post({ text: 'Refused', kind: 'error', anchor: 'tabBar', durationMs: 4000 });
    expect(container.read(noticesProvider).map((notice) => notice.text)).toEqual(['Saved', 'Refused']);

    const taken = notices.take();
    expect(taken.map((notice) => [notice.text, notice.kind])).toEqual([
      ['Saved', 'success'],
      ['Refused', 'error'],
    ]);
    // The first `take` left an empty list, so nothing is handed over twice.
    expect(notices.take()).toEqual([]);
    expect(container.read(noticesProvider)).toEqual([]);

    // The action still works after the notice has left the queue, since `take` returns the posted
    // objects themselves.
    taken[0]!.action!.run();
    expect(run).toHaveBeenCalledOnce();
  });

  it('tells its watchers of each post and of a take, and not of taking nothing', () => {
    const container = new Container();
    const notices = container.notifier(noticesProvider);
    const seen: number[] = [];
    const stop = container.listen(noticesProvider, (next) => seen.push(next.length));
    notices.post({ text: 'One', kind: 'info' });
    notices.post({ text: 'Two', kind: 'info' });
    notices.take();
    // Finds the queue empty and assigns no state, so the listener stays silent: two posts and one
    // take give 1, 2, 0.
    notices.take();
    stop();
    expect(seen).toEqual([1, 2, 0]);
  });
});
