import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ListingPhoto } from '../../data/models';
import { LProvider } from '../../l10n/appLocalizations';
import { longPress } from '../../testSupport/testLongPress';
import type { PanoramaOptions } from './panoramaViewer';
import { VirtualTourView } from './virtualTourView';

/**
 * `vi.mock` is moved above the imports, so the state its factory refers to has to be hoisted as
 * well.
 */
const viewers = vi.hoisted(() => ({
  created: [] as PanoramaOptions[],
  destroyed: 0,
}));

// Also answers the dynamic import behind `panoramaRenderer`. Every `destroy` call counts, without
// the real handle's guard, so a second teardown of one viewer would show in the totals.
vi.mock('./panoramaViewer', () => ({
  createPanorama: (options: PanoramaOptions) => {
    viewers.created.push(options);
    return {
      destroy: () => {
        viewers.destroyed += 1;
      },
    };
  },
}));

/**
 * The test DOM does no layout and measures elements as 0 by 0, which `useHasSpace` takes for no
 * room. Reporting 390 by 280 as soon as `observe` is called gives the viewer its room.
 */
class SizedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { width: 390, height: 280 } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

const scene = (id: string, roomLabel: string | null) =>
  new ListingPhoto({ id, url: `https://media.test/${id}.jpg`, is360: true, roomLabel });

const living = scene('p1', 'Living room');
const unnamed = scene('p2', null);
const kitchen = scene('p3', 'Kitchen');

beforeEach(() => {
  viewers.created = [];
  viewers.destroyed = 0;
  vi.stubGlobal('ResizeObserver', SizedResizeObserver);
  // A plain assignment, which `unstubAllGlobals` does not undo; setting it before each test
  // replaces whatever `decode` the previous one left behind.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function renderTour(panoramas: ListingPhoto[], locale = 'en') {
  const view = render(
    <LProvider locale={locale}>
      <VirtualTourView panoramas={panoramas} />
    </LProvider>,
  );
  // Lets the image and module promises settle, and the effect that builds the viewer run, before
  // the test looks.
  await act(async () => {});
  return view;
}

const caption = (container: HTMLElement) => container.querySelector('.vm-tour__hint')?.textContent;
const lastViewer = () => viewers.created[viewers.created.length - 1];

describe('VirtualTourView', () => {
  test('a single scene has no room strip and is captioned with its room', async () => {
    const { container } = await renderTour([living]);
    expect(screen.queryByRole('list')).toBeNull();
    expect(caption(container)).toBe('Living room');
    expect(lastViewer()).toMatchObject({ imageUrl: 'https://media.test/p1.jpg', gyroscope: false });
  });

  test('the room strip names unlabelled rooms by position and switches scenes', async () => {
    const { container } = await renderTour([living, unnamed, kitchen]);
    const strip = screen.getByRole('list', { name: 'Rooms' });
    const chips = within(strip).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Living room', 'Room 2', 'Kitchen']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    // Tapping the room already on screen must keep its viewer, since a rebuild would throw away
    // the direction the user is looking in.
    await act(async () => fireEvent.click(chips[0]!));
    expect(viewers.created).toHaveLength(1);

    await act(async () => fireEvent.click(chips[1]!));
    // An unlabelled scene gets the general caption, while its chip is numbered by position: index
    // 1 gives "Room 2".
    expect(caption(container)).toBe('Virtual tour');
    expect(lastViewer()?.imageUrl).toBe('https://media.test/p2.jpg');
    expect(viewers.destroyed).toBe(1);

    await act(async () => fireEvent.click(within(strip).getByRole('button', { name: 'Kitchen' })));
    expect(caption(container)).toBe('Kitchen');
    expect(within(strip).getByRole('button', { name: 'Kitchen' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('shows the loading state until the scene image is cached', async () => {
    let finish = () => {};
    // `finish` is replaced only when the view calls `decode`, so it has to be called after
    // rendering; until then the image stays pending.
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => (finish = resolve));
    const { container } = await renderTour([scene('slow', 'Terrace')]);
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    expect(caption(container)).toBeUndefined();
    expect(viewers.created).toHaveLength(0);

    await act(async () => finish());
    expect(caption(container)).toBe('Terrace');
    expect(viewers.created).toHaveLength(1);
  });

  test('without motion sensors the gyroscope stays off and the user is told', async () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    await renderTour([living], 'es');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Arrastra para mirar alrededor' })),
    );
    expect(screen.getByText(/no tiene sensores de movimiento/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Arrastra para mirar alrededor' })).toBeInTheDocument();
    // Access was not granted, so the gyroscope flag never changed and the first viewer stays.
    expect(viewers.created).toHaveLength(1);
  });

  test('the gyroscope rebuilds the viewer and falls back to dragging when it cannot start', async () => {
    vi.stubGlobal(
      'DeviceOrientationEvent',
      Object.assign(class {}, { requestPermission: () => Promise.resolve('granted') }),
    );
    await renderTour([living]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Drag to look around' })));

    expect(screen.getByRole('button', { name: 'Gyroscope on' })).toHaveClass('vm-tour__round--active');
    expect(lastViewer()?.gyroscope).toBe(true);
    // The flag is a dependency of the effect that builds the viewer: switching it destroys the
    // dragging viewer and creates a second one.
    expect(viewers.destroyed).toBe(1);

    // Plays the part of a renderer whose sensors fail to start, through the callback the view
    // handed it.
    await act(async () => lastViewer()?.onGyroscopeFailed());
    expect(screen.getByRole('button', { name: 'Drag to look around' })).not.toHaveClass(
      'vm-tour__round--active',
    );
    expect(lastViewer()?.gyroscope).toBe(false);
    expect(screen.getByText(/no motion sensors/)).toBeInTheDocument();
  });

  test('the full-screen tour opens on the current room with its own state and closes', async () => {
    await renderTour([living, unnamed, kitchen]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kitchen' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fullscreen' })));

    const page = await screen.findByRole('button', { name: 'Close' });
    const fullScreen = page.closest('.vm-tour-page') as HTMLElement;
    expect(within(fullScreen).queryByRole('button', { name: 'Fullscreen' })).toBeNull();
    expect(within(fullScreen).getByRole('button', { name: 'Kitchen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(fullScreen.querySelector('.vm-tour--fullscreen')).not.toBeNull();

    await act(async () => fireEvent.click(within(fullScreen).getByRole('button', { name: 'Living room' })));
    // Counted after the room change inside the full-screen page, so closing should add exactly one
    // teardown and no new viewer: the tour behind kept its own viewer and its own room, Kitchen.
    const created = viewers.created.length;
    const destroyed = viewers.destroyed;
    await act(async () => fireEvent.click(page));
    await act(async () => {});
    expect(document.querySelector('.vm-tour-page')).toBeNull();
    expect(viewers.destroyed).toBe(destroyed + 1);
    expect(screen.getByRole('button', { name: 'Kitchen' })).toHaveAttribute('aria-pressed', 'true');
    expect(viewers.created).toHaveLength(created);
  });

  test('a long press on a round button shows its tooltip instead of acting', async () => {
    await renderTour([living]);
    expect(await longPress(screen.getByRole('button', { name: 'Drag to look around' }))).toBe(
      'Drag to look around',
    );
    expect(await longPress(screen.getByRole('button', { name: 'Fullscreen' }))).toBe('Fullscreen');
    expect(viewers.created).toHaveLength(1);
    expect(document.querySelector('.vm-tour-page')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fullscreen' })));
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(await longPress(close)).toBe('Close');
    // Gives a close set off by the press time to take effect, so the page still being there means
    // something.
    await act(async () => {});
    expect(document.querySelector('.vm-tour-page')).not.toBeNull();
  });

  test('leaving the page destroys the viewer', async () => {
    const { unmount } = await renderTour([living]);
    unmount();
    expect(viewers.destroyed).toBe(1);
  });

  // The same decode failure gives two messages, chosen by `navigator.onLine`. The id also forms
  // the image URL, so the image cached by the first row's retry cannot satisfy the second.
  test.each([
    ['offline', false, 'Could not reach the server. Check your connection and try again.'],
    ['online', true, 'The panorama could not be loaded'],
  ])(
    'a scene that cannot load, %s, says so with "Try again", which loads it',
    async (id, online, message) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      HTMLImageElement.prototype.decode = () => Promise.reject(new Error('net::ERR_INTERNET_DISCONNECTED'));
      const { container } = await renderTour([scene(id, 'Loft')]);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(viewers.created).toHaveLength(0);

      // `precacheImage` forgets a failed URL, so the retry decodes afresh and meets this working
      // version.
      HTMLImageElement.prototype.decode = () => Promise.resolve();
      await act(async () => fireEvent.click(screen.getByText('Try again')));
      await act(async () => {});
      expect(screen.queryByRole('alert')).toBeNull();
      expect(lastViewer()).toMatchObject({ imageUrl: `https://media.test/${id}.jpg` });
      expect(caption(container)).toBe('Loft');
    },
  );
});
