/*
 * Checks with fake timers that icons are built ahead of use in small steps, not all within the
 * call.
 */
import { heart, home, search } from 'ionicons/icons';
import { warmIcons } from './appIcon';
import { iconMask } from './iconMask';

afterEach(() => {
  // The box stays in the document after warming, so it would otherwise be counted by a later case.
  for (const box of document.querySelectorAll('.vm-icon-warm')) box.remove();
  vi.useRealTimers();
});

describe('warmIcons', () => {
  it('builds one icon per task, after the caller is done, in a box out of sight that keeps them', () => {
    vi.useFakeTimers();
    const built = () =>
      [...document.querySelectorAll<HTMLElement>('.vm-icon-warm .vm-icon')].map((icon) =>
        icon.style.getPropertyValue('--vm-icon-mask'),
      );
    warmIcons([home, search, heart]);
    expect(built()).toEqual([]);
    // Running a single timer must yield the first icon alone, in the order given.
    vi.advanceTimersToNextTimer();
    expect(built()).toEqual([iconMask(home)]);
    vi.runAllTimers();
    expect(built()).toEqual([home, search, heart].map(iconMask));
    expect(document.querySelector('.vm-icon-warm')).toHaveAttribute('aria-hidden', 'true');
  });
});
