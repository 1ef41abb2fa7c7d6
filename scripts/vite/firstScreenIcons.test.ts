/*
 * Runs the generated warm-up script against the test's own document, with the path, frames and
 * timers passed in so that each queued task can be stepped by hand. A second part calls the
 * plugin's build hooks directly and compares the emitted file with the tag that names it.
 */
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { homeFirstScreenIcons } from '../../src/features/home/firstScreenIcons';
import { iconMask } from '../../src/widgets/iconMask';
import { firstScreenIconWarmup, iconWarmupFile, iconWarmupScript } from './firstScreenIcons';
import { asBuilt } from './ionIcons';

const icon = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
const house = icon("<path d='M0 0h512v512z'/>");
const heart = icon("<circle cx='256' cy='256' r='200' class='ionicon-fill-none'/>");
// A body that would end the page's script early if it reached the parser as it stands.
const sneaky = icon('<title></script><b>x</b></title>');

const script = iconWarmupScript([
  { pattern: '^/$', icons: [house, heart, sneaky] },
  { pattern: '^/search/?$', icons: [heart] },
]);

/** Runs the script on `path`, with frames and tasks queued by hand. */
function run(path: string) {
  const tasks: (() => void)[] = [];
  // The parameter names shadow the globals that the script reads, while document stays the real
  // one, so the spans it builds can be queried. Frames and timeouts share one queue and run in the
  // order they were asked for.
  new Function('location', 'requestAnimationFrame', 'setTimeout', script)(
    { pathname: path },
    (frame: () => void) => tasks.push(frame),
    (task: () => void) => tasks.push(task),
  );
  const warmed = () =>
    [...document.querySelectorAll<HTMLElement>('.vm-icon-warm > .vm-icon')].map((span) =>
      span.style.getPropertyValue('--vm-icon-mask'),
    );
  const step = () => tasks.shift()?.();
  return { tasks, warmed, step };
}

// The holders live in the shared document, so without this the next run would count the icons of
// the one before.
afterEach(() => {
  for (const holder of document.querySelectorAll('.vm-icon-warm')) holder.remove();
});

describe('iconWarmupScript', () => {
  it('builds the icons of the matching address one per task, from the first frame on', () => {
    const { warmed, step } = run('/');
    expect(warmed()).toEqual([]);
    step(); // the first frame
    // The frame only queued the first icon's task; this step builds that icon and queues the next.
    step();
    expect(warmed()).toEqual([iconMask(house)]);
    step();
    step();
    expect(warmed()).toEqual([iconMask(house), iconMask(heart), iconMask(sneaky)]);
    expect(document.querySelector('.vm-icon-warm')?.getAttribute('aria-hidden')).toBe('true');
  });

  // The first path matches through the "i" flag and the optional slash. The second matches no
  // pattern, so no frame is requested and the queue starts empty.
  it.each([
    ['/SEARCH/', 1],
    ['/listing/m1', 0],
  ])('on %s builds %i icons', (path, count) => {
    const { tasks, warmed, step } = run(path);
    // Ends because the script's last task finds no icon left and queues nothing: for one icon that
    // makes three tasks, the frame, the icon and the empty one.
    while (tasks.length > 0) step();
    expect(warmed()).toHaveLength(count);
  });
});

/** What the plugin adds to a build: the files it emits and the tags it puts in the page. */
function build(plugin: Plugin) {
  const emitted: { fileName: string; source: string }[] = [];
  const context = { emitFile: (file: { fileName: string; source: string }) => emitted.push(file) };
  // Only the one call of the build's context that the hook makes is played here.
  const generate = plugin.generateBundle as unknown as (this: typeof context) => void;
  generate.call(context);
  const html = plugin.transformIndexHtml;
  // Vite also accepts a bare function for this hook, so the check narrows it to the object form
  // whose handler is called below.
  if (typeof html !== 'object' || html === undefined) throw new Error('no page transform');
  const tags: unknown = Reflect.apply(html.handler, undefined, [
    '',
    { path: '/index.html', filename: 'index.html' },
  ]);
  return { emitted, tags };
}

describe('firstScreenIconWarmup', () => {
  it('names in the page, as a script it does not wait for, the file it emits', () => {
    const { emitted, tags } = build(firstScreenIconWarmup());
    expect(emitted).toHaveLength(1);
    expect(tags).toEqual([
      expect.objectContaining({
        tag: 'script',
        injectTo: 'body',
        attrs: expect.objectContaining({ src: `/${emitted[0]?.fileName}`, async: true }),
      }),
    ]);
    expect(emitted[0]?.fileName).toMatch(/^assets\/firstScreenIcons-[\w-]{8}\.js$/);
    // One added semicolon must change the name, as the hash is taken from the script's text.
    expect(iconWarmupFile(`${script};`).fileName).not.toBe(iconWarmupFile(script).fileName);
  });

  it('builds the images of the icons as the built app names them', () => {
    const { emitted } = build(firstScreenIconWarmup());
    const source = emitted[0]?.source ?? '';
    // The script carries its table as JSON, so the mask is searched for in its escaped form.
    for (const icon of homeFirstScreenIcons)
      expect(source).toContain(JSON.stringify(iconMask(asBuilt(icon))));
  });
});
