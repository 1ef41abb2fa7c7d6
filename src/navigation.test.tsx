/*
 * Checks, on an Ionic router kept in memory, that record ids survive the trip through a path and
 * that the navigation object moves the location as expected. The id tests open a page that reads
 * its id back through `useRouteId`. The navigation tests click the buttons of `Mover` and read the
 * resulting path from `Where`, both under one `NavigationScope`. The push preparation is module
 * state, so the last group resets it after each test.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import {
  decodeRouteId,
  NavigationScope,
  type PushPreparation,
  recordPaths,
  setPushPreparation,
  useAppNavigation,
  useRouteId,
} from './navigation';

function ShownId() {
  return <output data-testid="id">{useRouteId()}</output>;
}

/** Opens `path` in the same outlet the app uses and returns the id the page reads. */
async function idOnPage(path: string, pattern: string): Promise<string | null> {
  // The catch-all route takes a path that misses `pattern`; `ShownId` is then absent and the
  // result is null, not an empty id.
  const view = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path={pattern} element={<ShownId />} />
          <Route path="*" element={<p>not found</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await act(async () => {});
  const shown = screen.queryByTestId('id')?.textContent ?? null;
  // One test may call this several times; a tree left mounted would give the next query two
  // elements with the same test id, and it would throw.
  view.unmount();
  return shown;
}

/**
 * '%2F' catches unescaping twice: it travels as "%252F", which must come back as "%2F" and not as
 * "/".
 */
const oddIds = ['m1', 'a b', 'a/b?c', 'x#y&z=1', '50%off', '%2F', 'فيلا ١', 'café 🏠'];

describe('record paths', () => {
  it.each(oddIds)('a listing id %j reaches its page unchanged', async (id) => {
    expect(recordPaths.listing(id)).toMatch(/^\/listing\/[^/?#]+$/);
    expect(await idOnPage(recordPaths.listing(id), '/listing/:id')).toBe(id);
  });

  it.each(oddIds)('a thread id %j reaches its page unchanged', async (id) => {
    expect(await idOnPage(recordPaths.thread(id), '/chat/:id')).toBe(id);
  });

  it('an address typed by hand is read as it is meant', async () => {
    expect(await idOnPage('/chat/a%20b', '/chat/:id')).toBe('a b');
    expect(await idOnPage('/agent/listing/a%2Fb', '/agent/listing/:id')).toBe('a/b');
    // The last escape is cut short, so `decodeURIComponent` throws and the segment comes back as
    // typed.
    expect(await idOnPage('/chat/%E0%A4%A', '/chat/:id')).toBe('%E0%A4%A');
  });

  it('a malformed escape is kept rather than thrown', () => {
    expect(decodeRouteId('100%')).toBe('100%');
  });
});

/**
 * The count lives in a plain object, so raising it during a render does not cause another one.
 */
function Mover({ renders }: { renders: { count: number } }) {
  const navigation = useAppNavigation();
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
        <IonReactMemoryRouter initialEntries={['/']}>
          <NavigationScope>
            <Mover renders={renders} />
            <Where />
          </NavigationScope>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    const where = () => screen.getByTestId('where').textContent;
    // The order matters: "go" replaces "/", "push" stacks the listing, the first "back" pops it,
    // and the second finds nothing to pop and takes the fallback "/account".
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
  afterEach(() => setPushPreparation(null));

  // Built like `afterNextPaint`, a timeout inside a frame callback; requested after the app's own,
  // it resolves once the delayed move has run.
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it.each<[string, PushPreparation, boolean]>([
    ['no stand-in to offer', () => undefined, true],
    ['a stand-in that is not drawn', () => Promise.resolve(false), true],
    ['a stand-in that failed', () => Promise.reject(new Error('no detail')), true],
    ['a stand-in on screen', () => Promise.resolve(true), false],
  ])('with %s, the router moves at once only when nothing was drawn', async (_, prepare, atOnce) => {
    const asked: string[] = [];
    setPushPreparation((path) => {
      asked.push(path);
      return prepare(path);
    });
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']}>
          <NavigationScope>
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
