import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationHost, RouterHandle } from './navigation';
import { StandInLayer, StandIns, standInPatienceMs } from './pageStandIn';

let standIns = new StandIns();
const showStandIn = (path: string, node: ReactNode) => standIns.show(path, node);
const showStandInIfReady = (path: string, node: Promise<ReactNode | null>) =>
  standIns.showIfReady(path, node);
const releaseStandIn = (path: string) => standIns.release(path);
const rehearseStandIn = (node: ReactNode) => standIns.rehearse(node);

// A patience timer left running by an earlier test can only clear the store it was started on.
beforeEach(() => {
  standIns = new StandIns();
});

function renderLayer() {
  const router = new RouterHandle({ pathname: '/search', search: '', hash: '' });
  const moveTo = (pathname: string) => router.publish({ pathname, search: '', hash: '' });
  return render(
    <NavigationHost handle={router}>
      <StandInLayer standIns={standIns} />
      <button type="button" onClick={() => moveTo('/listing/m1')}>
        arrive
      </button>
      <button type="button" onClick={() => moveTo('/search')}>
        leave
      </button>
    </NavigationHost>,
  );
}

const standIn = () => document.querySelector('.velmora-stand-in');

afterEach(() => {
  vi.useRealTimers();
});

describe('a page stand-in', () => {
  it('is drawn at once, hidden from assistive technology and out of reach, until its page takes over', () => {
    renderLayer();
    act(() => showStandIn('/listing/m1', <h1>Waterfront penthouse</h1>));
    expect(standIn()).toHaveAttribute('aria-hidden', 'true');
    // `inert` sits on the inner box alone, so the layer around it still catches taps meant for the
    // app below.
    expect(standIn()?.firstElementChild).toHaveAttribute('inert');
    expect(standIn()).toHaveTextContent('Waterfront penthouse');

    act(() => releaseStandIn('/listing/m2'));
    expect(standIn()).not.toBeNull();
    act(() => releaseStandIn('/listing/m1'));
    expect(standIn()).toBeNull();
  });

  it('goes when the location leaves its page, but not while the push is still on its way', () => {
    renderLayer();
    act(() => showStandIn('/listing/m1', <p>stand-in</p>));
    act(() => screen.getByRole('button', { name: 'arrive' }).click());
    expect(standIn()).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'leave' }).click());
    expect(standIn()).toBeNull();
  });

  it('never hides the app for long when its page does not come', () => {
    vi.useFakeTimers();
    renderLayer();
    act(() => showStandIn('/listing/m1', <p>stand-in</p>));
    // At 3999 ms it still stands; one more reaches the limit of 4000.
    act(() => vi.advanceTimersByTime(standInPatienceMs - 1));
    expect(standIn()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(standIn()).toBeNull();
  });

  // The node races a promise that gives null in the next task. One already resolved wins, one that
  // takes 5 ms loses, and null from either side means nothing is drawn.
  it.each([
    ['ready within the task', () => Promise.resolve(<p>stand-in</p>), true],
    [
      'waiting for the network',
      () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 5)),
      false,
    ],
    ['not available', () => Promise.resolve(null), false],
  ])('is drawn only when %s', async (_, node, drawn) => {
    renderLayer();
    let shown: boolean | undefined;
    await act(async () => {
      shown = await showStandInIfReady('/listing/m1', node());
    });
    expect(shown).toBe(drawn);
    expect(standIn() !== null).toBe(drawn);
  });

  it("rehearses out of sight: laid out once and gone within the task, and never in a stand-in's way", async () => {
    renderLayer();
    const added: string[] = [];
    // The rehearsal is added and removed within one `act`, so looking at the document afterwards
    // would miss it; the observer still records the insertion.
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof HTMLElement) added.push(node.className);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // The rehearsal measures its box once to force a layout, so the number of calls counts the
    // rehearsals.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');

    act(() => rehearseStandIn(<h1>Waterfront penthouse</h1>));
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.velmora-stand-in-rehearsal')).toBeNull();
    // Observer callbacks run as microtasks; this lets them deliver before `added` is read.
    await act(async () => {});
    expect(added).toEqual(['velmora-stand-in-rehearsal']);

    // While a stand-in is on screen a rehearsal waits for it to go.
    act(() => showStandIn('/listing/m1', <p>stand-in</p>));
    act(() => rehearseStandIn(<h1>Waterfront penthouse</h1>));
    expect(standIn()).toHaveTextContent('stand-in');
    expect(measure).toHaveBeenCalledTimes(1);
    act(() => releaseStandIn('/listing/m1'));
    expect(measure).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.velmora-stand-in-rehearsal, .velmora-stand-in')).toBeNull();
    observer.disconnect();
    measure.mockRestore();
  });
});
