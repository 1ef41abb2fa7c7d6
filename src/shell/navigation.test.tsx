import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { matchPath, Route, useLocation } from 'react-router-dom';
import {
  type AppNavigation,
  decodeRouteId,
  recordPaths,
  useAppNavigation,
} from '../navigation/appNavigation';
import { useRouteId } from '../navigation/routeParams';
import {
  matchRoutePath,
  NavigationHost,
  type PushPreparation,
  RouterHandle,
  useAppLocation,
} from './navigation';
import { NavigationScope, RouterBridge, routerFuture } from './routerNavigation';

function ShownId() {
  return <output data-testid="id">{useRouteId()}</output>;
}

/** Opens `path` in the same outlet the app uses and returns the id the page reads. */
async function idOnPage(path: string, pattern: string): Promise<string | null> {
  const view = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]} future={routerFuture}>
        <IonRouterOutlet>
          <Route path={pattern} element={<ShownId />} />
          <Route path="*" element={<p>not found</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // Lets effects and already settled promises finish inside act, so the outlet has had its chance
  // to show the page before it is read.
  await act(async () => {});
  // Null means the pattern was not the one shown, which a test can tell apart from a page that
  // read an empty id.
  const shown = screen.queryByTestId('id')?.textContent ?? null;
  // One test may open several paths in turn; unmounting keeps the next query from finding two
  // outputs with the same test id.
  view.unmount();
  return shown;
}

/**
 * Each id breaks a different shortcut: "a/b?c" would add a segment and a query if left unescaped,
 * and an id that is literally "%2F" must not come back as "/".
 */
const oddIds = ['m1', 'a b', 'a/b?c', 'x#y&z=1', '50%off', '%2F', 'فيلا ١', 'café 🏠'];

describe('record paths', () => {
  it.each(oddIds)('a listing id %j reaches its page unchanged', async (id) => {
    // Exactly one segment after /listing/, with no raw slash, question mark or hash, or part of
    // the id would be read as another piece of the address.
    expect(recordPaths.listing(id)).toMatch(/^\/listing\/[^/?#]+$/);
    expect(await idOnPage(recordPaths.listing(id), '/listing/:id')).toBe(id);
  });

  it.each(oddIds)('a thread id %j reaches its page unchanged', async (id) => {
    expect(await idOnPage(recordPaths.thread(id), '/chat/:id')).toBe(id);
  });

  it('an address typed by hand is read as it is meant', async () => {
    expect(await idOnPage('/chat/a%20b', '/chat/:id')).toBe('a b');
    expect(await idOnPage('/agent/listing/a%2Fb', '/agent/listing/:id')).toBe('a/b');
    // The router warns of an escape it cannot decode; the page still gets the id as typed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the expectations, so console.warn is restored even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    expect(await idOnPage('/chat/%E0%A4%A', '/chat/:id')).toBe('%E0%A4%A');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"/chat/%E0%A4%A" could not be decoded'));
  });

  it('a malformed escape is kept rather than thrown', () => {
    // A lone "%" makes decodeURIComponent throw a URIError, so the text has to come back as it was
    // given.
    expect(decodeRouteId('100%')).toBe('100%');
  });
});

function Mover({ renders }: { renders: { count: number } }) {
  const navigation = useAppNavigation();
  // Counted in the render itself, so any re-render caused by a navigation shows up in the caller's
  // object.
  renders.count += 1;
  return (
    <>
      <button type="button" onClick={() => navigation.go('/search')}>
        go
      </button>
      <button type="button" onClick={() => navigation.push('/listing/m1')}>
        push
      </button>
      <button type="button" onClick={() => navigation.back('/account')}>
        back
      </button>
    </>
  );
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

describe('NavigationScope', () => {
  it('moves the location while the screens that navigate render only once', async () => {
    const renders = { count: 0 };
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={routerFuture}>
          <NavigationScope>
            <Mover renders={renders} />
            <Where />
          </NavigationScope>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    const where = () => screen.getByTestId('where').textContent;
    // The steps depend on each other. "go" replaces "/", so after the push the stack is /search,
    // /listing/m1; the first back uncovers /search, and the second finds nothing beneath it and
    // takes the fallback, /account. Had "go" stacked a page, the second back would have landed on
    // "/".
    for (const [button, path] of [
      ['go', '/search'],
      ['push', '/listing/m1'],
      ['back', '/search'],
      ['back', '/account'],
    ] as const) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      expect(where()).toBe(path);
    }
    expect(renders.count).toBe(1);
  });
});

describe('a push with a stand-in', () => {
  // Waits for a frame and then a further task, on real timers, to give a push held back by
  // afterNextPaint time to reach the router.
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  // The four cases are the outcomes createAppNavigation tells apart: undefined, a promise of
  // false, a rejection and a promise of true. Only the last defers the move past a paint.
  it.each<[string, PushPreparation, boolean]>([
    ['no stand-in to offer', () => undefined, true],
    ['a stand-in that is not drawn', () => Promise.resolve(false), true],
    ['a stand-in that failed', () => Promise.reject(new Error('no detail')), true],
    ['a stand-in on screen', () => Promise.resolve(true), false],
  ])('with %s, the router moves at once only when nothing was drawn', async (_, prepare, atOnce) => {
    const asked: string[] = [];
    const preparePush: PushPreparation = (path) => {
      asked.push(path);
      return prepare(path);
    };
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={routerFuture}>
          <NavigationScope preparePush={preparePush}>
            <Mover renders={{ count: 0 }} />
            <Where />
          </NavigationScope>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'push' }));
    });
    expect(asked).toEqual(['/listing/m1']);
    expect(screen.getByTestId('where').textContent).toBe(atOnce ? '/listing/m1' : '/');
    // A drawn stand-in is painted first; the router's work follows in a task of its own.
    await act(nextPaint);
    expect(screen.getByTestId('where').textContent).toBe('/listing/m1');
  });
});

describe('matchRoutePath', () => {
  const patterns = ['/', '/search', '/listing/:id', '/agent/listing/new', '/agent/listing/:id', '*'];
  const paths = [
    '/',
    '//',
    '/search',
    '/SEARCH/',
    '/searchx',
    '/listing/m1',
    '/listing/m1/',
    '/Listing/a%20b',
    '/listing/a%2Fb',
    '/listing/',
    '/listing/m1/more',
    '/agent/listing/new',
    '/agent/listing/x',
    '/nowhere/at/all',
  ];
  // Every pattern meets every path, 6 × 14 = 84 pairs, and the mismatches are collected, so a
  // failure lists each differing pair with both readings.
  it('reads every path under every pattern as the router does', () => {
    const differences = patterns.flatMap((pattern) =>
      paths
        .map((path) => ({ pattern, path, ours: matchRoutePath(pattern, path) }))
        .map((read) => ({ ...read, router: matchPath(read.pattern, read.path)?.params ?? null }))
        .filter(({ ours, router }) => JSON.stringify(ours) !== JSON.stringify(router)),
    );
    expect(differences).toEqual([]);
    // A fixed answer beside the comparison: other letter case, a trailing slash and an escaped
    // slash at once, giving "a/b".
    expect(matchRoutePath('/listing/:id', '/Listing/a%2Fb/')).toEqual({ id: 'a/b' });
  });
});

function Shown() {
  // Reads the handle and not the router, so it can render while no router is mounted.
  return <output data-testid="shown">{useAppLocation().pathname}</output>;
}

/** The app's frame: the host and its screens first, the router once `mounted` says so. */
function LateRouter({ handle }: { handle: RouterHandle }) {
  // Starts false, so clicks made before the last button is pressed have no router to go to and
  // must queue in the handle.
  const [mounted, setMounted] = useState(false);
  return (
    <IonApp>
      <NavigationHost handle={handle}>
        <Mover renders={{ count: 0 }} />
        <Shown />
        <button type="button" onClick={() => setMounted(true)}>
          load the router
        </button>
        {mounted && (
          <IonReactMemoryRouter initialEntries={[handle.location.pathname]} future={routerFuture}>
            <RouterBridge />
          </IonReactMemoryRouter>
        )}
      </NavigationHost>
    </IonApp>
  );
}

describe('a router that loads after the screens', () => {
  const click = (name: string) =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  const shown = () => screen.getByTestId('shown').textContent;

  it("reads the page's own address until then, and makes the moves asked meanwhile in order", async () => {
    const handle = new RouterHandle({ pathname: '/', search: '', hash: '' });
    const waited: string[] = [];
    // Records the location at each wait. Both entries are "/", because queuing a move leaves the
    // location alone until the router publishes a new one.
    handle.onWait(() => waited.push(handle.location.pathname));
    render(<LateRouter handle={handle} />);
    await click('go');
    await click('push');
    expect(shown()).toBe('/');
    expect(waited).toEqual(['/', '/']);

    await click('load the router');
    expect(handle.attached).toBe(true);
    expect(shown()).toBe('/listing/m1');
    // Going back to /search shows the queue ran in order: the replace first, then the push on top
    // of it.
    await click('back');
    expect(shown()).toBe('/search');
    expect(waited).toHaveLength(2);
  });

  // Each row gives the moves asked while detached and those left on attaching. A "go" drops the
  // replaces waiting directly before it, and is dropped itself if that empties the queue and it
  // leads to the current location: /search then / leaves nothing. A push in between stops the
  // dropping, so "a card, then a tab" keeps both moves.
  it.each<[string, readonly (readonly [keyof AppNavigation, string])[], readonly string[]]>([
    [
      'tabs tapped there and back',
      [
        ['go', '/search'],
        ['go', '/'],
      ],
      [],
    ],
    [
      'tabs tapped in turn',
      [
        ['go', '/search'],
        ['go', '/favorites'],
      ],
      ['replace /favorites'],
    ],
    [
      'a tab, then a card',
      [
        ['go', '/search'],
        ['push', '/listing/m1'],
      ],
      ['replace /search', 'forward /listing/m1'],
    ],
    [
      'a tab and back, then a card',
      [
        ['go', '/search'],
        ['go', '/'],
        ['push', '/listing/m1'],
      ],
      ['forward /listing/m1'],
    ],
    [
      'a card, then a tab',
      [
        ['push', '/listing/m1'],
        ['go', '/search'],
      ],
      ['forward /listing/m1', 'replace /search'],
    ],
    [
      'a second tap on the same tab',
      [
        ['go', '/search'],
        ['go', '/search'],
      ],
      ['replace /search'],
    ],
    ['back', [['back', '/account']], ['back /account']],
    [
      'a card tapped twice',
      [
        ['push', '/listing/m1'],
        ['push', '/listing/m1'],
      ],
      ['forward /listing/m1'],
    ],
  ])('makes, once it attaches, only the moves that %s still need', (_, asked, made) => {
    const handle = new RouterHandle({ pathname: '/', search: '', hash: '' });
    for (const [move, path] of asked) handle.navigation[move](path);
    const record: string[] = [];
    // attach() makes the waiting moves before it returns, so the record can be read straight away.
    handle.attach({
      replace: (path) => record.push(`replace ${path}`),
      forward: (path) => record.push(`forward ${path}`),
      back: (fallback) => record.push(`back ${fallback}`),
    });
    expect(record).toEqual(made);
    // These moves never publish, so the handle still stands at "/" and a "go" there must do
    // nothing.
    handle.navigation.go('/');
    expect(record).toEqual(made);
  });

  it('pushes a page once however often it is asked before it arrives, and again after a way back', () => {
    const handle = new RouterHandle({ pathname: '/agent', search: '', hash: '' });
    const record: string[] = [];
    handle.attach({
      replace: (path) => record.push(`replace ${path}`),
      forward: (path) => record.push(`forward ${path}`),
      back: (fallback) => record.push(`back ${fallback}`),
    });
    handle.navigation.push('/agent/listing/new');
    handle.navigation.push('/agent/listing/new');
    // Publishing clears the pending push, so the next repeat is refused because its path equals
    // the current location.
    handle.publish({ pathname: '/agent/listing/new', search: '', hash: '' });
    // A tap that lands while the page slides in: it is already there.
    handle.navigation.push('/agent/listing/new');
    expect(record).toEqual(['forward /agent/listing/new']);

    handle.navigation.back('/agent');
    handle.publish({ pathname: '/agent', search: '', hash: '' });
    handle.navigation.push('/agent/listing/new');
    // Only the latest push is remembered, so a different path goes through although the one before
    // it has not arrived.
    handle.navigation.push('/agent/leads');
    expect(record).toEqual([
      'forward /agent/listing/new',
      'back /agent',
      'forward /agent/listing/new',
      'forward /agent/leads',
    ]);
  });

  it('tells its listeners only of a location that changed', () => {
    const handle = new RouterHandle({ pathname: '/', search: '?a=1', hash: '' });
    const heard = vi.fn();
    const unsubscribe = handle.subscribe(heard);
    handle.publish({ pathname: '/', search: '?a=1', hash: '' });
    expect(heard).not.toHaveBeenCalled();
    // Only the query differs here: a location is compared by path, query and hash together.
    handle.publish({ pathname: '/', search: '?a=2', hash: '' });
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    handle.publish({ pathname: '/search', search: '', hash: '' });
    expect(heard).toHaveBeenCalledTimes(1);
    // The location moves on even with nobody subscribed.
    expect(handle.location.pathname).toBe('/search');
  });
});
