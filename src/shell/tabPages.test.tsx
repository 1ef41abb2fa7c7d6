/*
 * Tests the tab layer twice over: first `layerStep` as a pure function folded over lists of
 * events, then `TabPages` rendered with three small pages. In the rendered half a hand-drained
 * queue stands for idle time, so nothing is built ahead until a test calls `idle`. Counts of
 * mounts and showings tell a newly built copy from one merely brought forward.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { useTabShown } from '../navigation/tabShown';
import { initialLayer, layerStep, type Scheduler, TabPages } from './tabPages';

/**
 * Both types are derived from the functions' signatures because the module does not export them.
 */
type Layer = ReturnType<typeof initialLayer>;
type Event = Parameters<typeof layerStep>[1];

const steps = (from: Layer, ...events: Event[]) => events.reduce(layerStep, from);
const arrive = (active: string | null): Event => ({ kind: 'arrive', active });
const build = (tab: string): Event => ({ kind: 'build', tab });
/**
 * A spent copy reads as its generation with a star, so "0*" is a first copy that was shown and
 * then left, while a bare 0 is still fit to show.
 */
const generations = (layer: Layer) =>
  Object.fromEntries(
    [...layer.copies].map(([tab, copy]) => [tab, copy.spent ? `${copy.generation}*` : copy.generation]),
  );

describe('the tab layer', () => {
  // Every case starts on "/a" at generation 0. In the third, going to "/b" spends "/a" ("0*") and
  // builds "/b" at 0; going back finds "/a" spent, so it gets generation 1, and "/b" becomes "0*".
  // Arriving at null touches no copy, since the tab underneath may be shown again.
  it.each<[string, Event[], Record<string, number | string>]>([
    ['a tab not built yet is built when it is chosen', [arrive('/b')], { '/a': '0*', '/b': 0 }],
    ['a copy built ahead is shown as it is', [build('/b'), arrive('/b')], { '/a': '0*', '/b': 0 }],
    ['a tab left and chosen again gets a new copy', [arrive('/b'), arrive('/a')], { '/a': 1, '/b': '0*' }],
    [
      'a left tab rebuilt ahead is not rebuilt again',
      [arrive('/b'), build('/a'), arrive('/a')],
      { '/a': 1, '/b': '0*' },
    ],
    ['the tab under a stacked page is the same copy after it', [arrive(null), arrive('/a')], { '/a': 0 }],
    [
      'leaving a stacked page for another tab spends the one under it',
      [arrive(null), arrive('/b')],
      { '/a': '0*', '/b': 0 },
    ],
    [
      'the tab on screen is never rebuilt ahead',
      [arrive('/b'), arrive('/a'), build('/a')],
      { '/a': 1, '/b': '0*' },
    ],
    [
      'the tab under a stacked page is never rebuilt ahead',
      [arrive('/b'), arrive(null), build('/b')],
      { '/a': '0*', '/b': 0 },
    ],
    ['a fresh copy is not built twice', [build('/b'), build('/b')], { '/a': 0, '/b': 0 }],
  ])('%s', (_, events, expected) => {
    expect(generations(steps(initialLayer('/a'), ...events))).toEqual(expected);
  });

  it('a copy built ahead and a tap on its tab meanwhile both hold, in either order', () => {
    // React replays a background update after an urgent one that came later, so both orders occur.
    const built = steps(initialLayer('/a'), build('/b'), arrive('/b'));
    // Here the tap has already built "/b" at 0, so the late build finds an unspent copy and
    // changes nothing.
    const tapped = steps(initialLayer('/a'), arrive('/b'), build('/b'));
    expect(generations(built)).toEqual(generations(tapped));
    expect(tapped.active).toBe('/b');
  });

  it('a deep link to a stacked page starts with no tab built', () => {
    // With no tab active or last on screen, the rule that protects the user's page has nothing to
    // protect, so "/a" may be built.
    expect(generations(steps(initialLayer(null), build('/a')))).toEqual({ '/a': 0 });
  });
});

let mounts: Record<string, number>;
let shows: Record<string, number>;

/** A tab page that counts its mounts and its showings. */
function Page({ name }: { name: string }) {
  // The frame's key holds the copy's generation, so a fresh copy mounts anew and counts again,
  // while showing an existing one does not.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  useTabShown(() => {
    shows[name] = (shows[name] ?? 0) + 1;
  });
  const [typed] = useState(`${name} page`);
  return <p>{typed}</p>;
}

describe('TabPages', () => {
  let queued: (() => void)[];

  // Made once, outside `layer`: the build effect depends on this array, and a new one on each
  // render would cancel and requeue the pending build. "/c" is marked first though it stands last,
  // which sets build order apart from display order.
  const pages = ['/a', '/b', '/c'].map((path) => ({
    path,
    page: <Page name={path} />,
    first: path === '/c',
  }));
  const outlet = () => document.querySelector('#outlet');

  let buildAhead: Scheduler | undefined;

  function layer(active: string | null) {
    return (
      <>
        <div id="outlet" />
        <TabPages active={active} pages={pages} outlet={outlet} buildAhead={buildAhead} />
      </>
    );
  }

  const frames = (container: HTMLElement) =>
    [...container.querySelectorAll('.velmora-tab')].map((frame) => ({
      text: frame.textContent,
      out: frame.classList.contains('velmora-tab--out'),
      inert: frame.hasAttribute('inert'),
      hidden: frame.getAttribute('aria-hidden') === 'true',
    }));

  const shielded = (container: HTMLElement) => container.querySelector('.velmora-tab-shield') !== null;

  /** Lets the frame be painted and the tasks queued after it run. */
  async function painted() {
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));
  }

  async function idle() {
    // Each page takes two turns of the queue, one to preload and one to build, and a finished
    // build may queue the next page. The async `act` lets the preload's promise settle before the
    // length is read again.
    while (queued.length > 0) {
      await act(async () => queued.shift()?.());
    }
  }

  beforeEach(() => {
    mounts = {};
    shows = {};
    queued = [];
    // Calling off removes the task from the queue, as the effect's cleanup expects when the tab
    // changes before idle time comes.
    buildAhead = (task) => {
      queued.push(task);
      return () => {
        queued = queued.filter((queuedTask) => queuedTask !== task);
      };
    };
  });

  it('builds the first-marked tab out of sight when idle, the others after the first switch, and shows a copy without rebuilding it', async () => {
    const view = render(layer('/a'));
    expect(frames(view.container).map((frame) => frame.text)).toEqual(['/a page']);

    await idle();
    // "/b" is missing because unmarked pages wait for the first switch of tabs.
    expect(frames(view.container)).toEqual([
      { text: '/a page', out: false, inert: false, hidden: false },
      { text: '/c page', out: true, inert: true, hidden: true },
    ]);
    expect(shows).toEqual({ '/a': 1 });

    // The switch itself only brings the copy forward; which page is inert follows once it is painted,
    // and meanwhile a shield keeps taps off the page that was left.
    view.rerender(layer('/c'));
    expect(mounts['/c']).toBe(1);
    expect(shows['/c']).toBe(1);
    expect(frames(view.container)[1]).toMatchObject({ out: false, inert: true, hidden: false });
    expect(frames(view.container)[0]).toMatchObject({ out: true, inert: false, hidden: true });
    expect(shielded(view.container)).toBe(true);
    await painted();
    expect(frames(view.container)[1]).toMatchObject({ out: false, inert: false });
    expect(frames(view.container)[0]).toMatchObject({ out: true, inert: true });
    expect(shielded(view.container)).toBe(false);

    await idle();
    expect(frames(view.container).map((frame) => frame.text)).toEqual(['/a page', '/b page', '/c page']);
    // The switch spent the first copy of "/a", hence its second mount; "/b" became eligible, and
    // "/c" is still the copy built ahead.
    expect(mounts).toEqual({ '/a': 2, '/b': 1, '/c': 1 });
  });

  it('replaces a tab that was left while idle; coming back before that builds it at once', async () => {
    const view = render(layer('/a'));
    await idle();
    view.rerender(layer('/b'));
    await idle();
    expect(mounts['/a']).toBe(2);

    view.rerender(layer('/a'));
    view.rerender(layer('/b'));
    // No idle time passed between the two switches, so the spent "/b" is rebuilt during the switch
    // itself, and "/a", just left, has not been replaced yet.
    expect(mounts['/b']).toBe(2);
    expect(mounts['/a']).toBe(2);
  });

  it('keeps the tab under a stacked page as it is until that page has entered, and shows it again after', async () => {
    const view = render(layer('/a'));
    view.rerender(layer(null));
    expect(frames(view.container)[0]).toEqual({ text: '/a page', out: false, inert: false, hidden: false });

    // The layer listens for this event on the outlet only while a tab is covered; it is what lets
    // the tab go out of sight.
    await act(async () => outlet()?.dispatchEvent(new CustomEvent('ionNavDidChange')));
    await painted();
    expect(frames(view.container)[0]).toEqual({ text: '/a page', out: true, inert: true, hidden: true });

    view.rerender(layer('/a'));
    await painted();
    expect(frames(view.container)[0]).toEqual({ text: '/a page', out: false, inert: false, hidden: false });
    expect(mounts['/a']).toBe(1);
    // Coming back counts as a second showing of the same mounted copy.
    expect(shows['/a']).toBe(2);
  });

  it('builds nothing ahead unless the app asks for it', async () => {
    buildAhead = undefined;
    const view = render(layer('/a'));
    await act(async () => {});
    expect(frames(view.container)).toHaveLength(1);
  });
});
