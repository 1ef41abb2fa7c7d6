/*
 * Runs the generated warm-up script in the test's document and checks which icon masks it leaves
 * there, and when. One script is built from two address entries; each run evaluates it with a
 * made-up path and a hand-driven queue, so a test advances it callback by callback. The boxes it
 * appends stay in the shared document until the cleanup after each test removes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { iconMask } from '../../src/widgets/iconMask';
import { iconWarmupScript } from './firstScreenIcons';

const icon = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
const house = icon("<path d='M0 0h512v512z'/>");
const heart = icon("<circle cx='256' cy='256' r='200' class='ionicon-fill-none'/>");
// A body that would end the page's script early if it reached the parser as it stands.
const sneaky = icon('<title></script><b>x</b></title>');

/**
 * The heart icon sits in both entries, so a count of one on the search path shows that only the
 * matched entry's icons are built.
 */
const script = iconWarmupScript([
  { pattern: '^/$', icons: [house, heart, sneaky] },
  { pattern: '^/search/?$', icons: [heart] },
]);

/** Runs the script on `path`, with frames and tasks queued by hand. */
function run(path: string) {
  const tasks: (() => void)[] = [];
  // The parameters shadow the globals of the same names inside the script, while document and
  // getComputedStyle are still the environment's own.
  new Function('location', 'requestAnimationFrame', 'setTimeout', script)(
    { pathname: path },
    (frame: () => void) => tasks.push(frame),
    (task: () => void) => tasks.push(task),
  );
  const warmed = () =>
    [...document.querySelectorAll<HTMLElement>('.vm-icon-warm > .vm-icon')].map((span) =>
      span.style.getPropertyValue('--vm-icon-mask'),
    );
  // Takes the oldest callback off before running it, so whatever that callback schedules waits for
  // a later step. On an empty queue it does nothing.
  const step = () => tasks.shift()?.();
  return { tasks, warmed, step };
}

afterEach(() => {
  for (const holder of document.querySelectorAll('.vm-icon-warm')) holder.remove();
});

describe('iconWarmupScript', () => {
  it('builds the icons of the matching address one per task, from the first frame on', () => {
    const { warmed, step } = run('/');
    expect(warmed()).toEqual([]);
    // The frame callback only schedules the first build, so nothing is drawn until the next step.
    step(); // the first frame
    step();
    expect(warmed()).toEqual([iconMask(house)]);
    step();
    step();
    // The last mask equals the unescaped one, so the escaped "<" in the script's data reads back
    // as the same text.
    expect(warmed()).toEqual([iconMask(house), iconMask(heart), iconMask(sneaky)]);
    expect(document.querySelector('.vm-icon-warm')?.getAttribute('aria-hidden')).toBe('true');
  });

  // The upper-case path with a trailing slash matches '^/search/?$' because the script tests
  // without regard to case. The listing path matches neither entry, so not even a frame is queued.
  it.each([
    ['/SEARCH/', 1],
    ['/listing/m1', 0],
  ])('on %s builds %i icons', (path, count) => {
    const { tasks, warmed, step } = run(path);
    while (tasks.length > 0) step();
    expect(warmed()).toHaveLength(count);
  });

  it('never lets an icon close the script', () => {
    expect(script).not.toMatch(/<\//);
  });
});
