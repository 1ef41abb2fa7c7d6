/*
 * Posts notices through a container's notifier, renders the view over that container and reads the
 * resulting `ion-toast` elements from the document. The view's effect takes waiting notices from
 * the provider and queues them on one promise chain, so toasts come after the post returns and the
 * tests wait for them. Each test makes its own container, while that chain and the last replacing
 * toast belong to the view's module and carry over between tests.
 */
import { IonApp, IonTabBar } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { Container, StateScope } from '../state/core';
import { noticesProvider } from '../state/notices';
import NoticesView from './noticesView';

function shownToasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')];
}

/**
 * The contact bar and the tab bar are there as the two kinds of anchor a notice can name: an
 * element id, or 'tabBar', which is looked up in the document as the toast shows.
 */
function renderView(container: Container) {
  return render(
    <StateScope container={container}>
      <IonApp>
        <div id="contact-bar" />
        <IonTabBar slot="bottom" />
        <NoticesView />
      </IonApp>
    </StateScope>,
  );
}

describe('NoticesView', () => {
  it('shows what was posted before it came, and each later notice, in order, with its anchor and time', async () => {
    const container = new Container();
    const notices = container.notifier(noticesProvider);
    // Posted before the view exists, so it stays in the provider until the view's first effect
    // takes it.
    notices.post({ text: 'First', kind: 'info' });
    renderView(container);
    act(() => {
      notices.post({ text: 'Second', kind: 'error', anchor: { id: 'contact-bar' }, durationMs: 4000 });
      notices.post({ text: 'Third', kind: 'success', anchor: 'tabBar' });
    });
    await waitFor(() =>
      expect(shownToasts().map((toast) => toast.message)).toEqual(['First', 'Second', 'Third']),
    );
    const [first, second, third] = shownToasts();
    // Only 'Second' gives a duration. For the others `toastOptions` leaves the key out, and the
    // toast ends up with 3000.
    expect([first!.duration, second!.duration, third!.duration]).toEqual([3000, 4000, 3000]);
    expect(first!.positionAnchor).toBeUndefined();
    expect(second!.positionAnchor).toBe('contact-bar');
    // An id is passed on as a string; 'tabBar' becomes the element itself.
    expect(third!.positionAnchor).toBe(document.querySelector('ion-tab-bar'));
    expect(second!.classList).toContain('vm-notice--error');
    expect(container.read(noticesProvider)).toEqual([]);
  });

  it("runs a notice's action from its button", async () => {
    const container = new Container();
    const run = vi.fn();
    renderView(container);
    act(() =>
      container
        .notifier(noticesProvider)
        .post({ text: 'Saved', kind: 'success', action: { label: 'View', run } }),
    );
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    const buttons = shownToasts()[0]!.buttons ?? [];
    expect(buttons.map((button) => (typeof button === 'string' ? button : button.text))).toEqual(['View']);
    const [view] = buttons;
    // Ionic also allows a plain string as a button, so the type has to be narrowed before the
    // handler can be called.
    if (typeof view === 'string' || !view?.handler) throw new Error('The action has no handler');
    await view.handler();
    expect(run).toHaveBeenCalledOnce();
  });

  it('lets a replacing notice take the place of the one shown, and leaves others side by side', async () => {
    const container = new Container();
    const notices = container.notifier(noticesProvider);
    renderView(container);
    act(() => {
      notices.post({ text: 'Kept', kind: 'info' });
      notices.post({ text: 'Buying', kind: 'info', replaces: true });
      // Takes down the toast of 'Buying', the last replacing notice, before showing its own.
      // 'Kept' was posted without `replaces`, so it is never remembered as one to dismiss.
      notices.post({ text: 'Package activated', kind: 'success', replaces: true });
    });
    await waitFor(() =>
      expect(shownToasts().map((toast) => toast.message)).toEqual(['Kept', 'Package activated']),
    );
  });

  it('drops what it took but had not shown once it has gone; a view that comes again shows what comes next', async () => {
    const container = new Container();
    const notices = container.notifier(noticesProvider);
    notices.post({ text: 'For a shell that has gone', kind: 'info' });
    // Rendering runs the effect, which empties the provider, but the toast is only queued on a
    // promise. The unmount follows in the same synchronous run, so the view is already gone when
    // the queue gets to it.
    renderView(container).unmount();
    expect(container.read(noticesProvider)).toEqual([]);
    renderView(container);
    act(() => notices.post({ text: 'Next', kind: 'info' }));
    // Shown in order, so the dropped one would have come first.
    await waitFor(() => expect(shownToasts().map((toast) => toast.message)).toEqual(['Next']));
  });
});
