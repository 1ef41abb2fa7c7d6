import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LProvider } from '../../l10n/appLocalizations';
import { Container, StateScope } from '../../state/core';
import { prefetchListingDetail, prefsProvider } from '../../state/providers';
import { drawStandInsAhead, listingStandIn } from './listingStandIn';

const container = new Container();
drawStandInsAhead(container);

/** A card as the lists draw it: the part that opens the listing names it. */
function card(id: string): HTMLElement {
  const open = document.createElement('button');
  open.setAttribute('data-listing-id', id);
  open.append(document.createElement('span'));
  document.body.append(open);
  return open;
}

/** Draws the stand-in for `id` where the stand-in layer would; gives its title element. */
async function show(id: string) {
  const node = (await listingStandIn(container, id)) as ReactNode;
  const view = render(
    <StateScope container={container}>
      <LProvider locale="en">{node}</LProvider>
    </StateScope>,
  );
  return { view, title: view.container.querySelector('h1') };
}

/** Lets a render that yields run to its end. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(async () => {
  await prefetchListingDetail(container, 'm1');
  await prefetchListingDetail(container, 'm2');
});

afterEach(() => {
  document.body.replaceChildren();
});

describe("a listing's stand-in drawn while the finger is down", () => {
  const drawnAhead = async (id: string) => {
    const { title } = await show(id);
    expect(title).not.toBeNull();
    return title?.closest('.vm-detail-stand-in-box') !== null;
  };

  it('is the one put on the glass at the tap, already drawn, for the listing pressed', async () => {
    fireEvent.pointerDown(card('m1').firstElementChild as Element, { isPrimary: true, button: 0 });
    await settle();
    // Off the page until the tap: no second title to be found meanwhile.
    expect(document.querySelector('h1')).toBeNull();
    const { title, view } = await show('m1');
    expect(title?.textContent).toBe('Waterfront penthouse with panoramic bay views');
    expect(title?.closest('.vm-detail-stand-in-box')).not.toBeNull();
    // Another listing gets a stand-in of its own.
    expect(await drawnAhead('m2')).toBe(false);
    view.unmount();
  });

  it('is drawn anew when the area unit changed since', async () => {
    fireEvent.pointerDown(card('m2'), { isPrimary: true, button: 0 });
    await settle();
    act(() => container.notifier(prefsProvider).toggleUnit());
    expect(await drawnAhead('m2')).toBe(false);
  });

  it('is not drawn when the press becomes a scroll, even before the listing is there', async () => {
    fireEvent.pointerDown(card('m2'), { isPrimary: true, button: 0 });
    fireEvent.pointerCancel(document);
    await settle();
    expect(await drawnAhead('m2')).toBe(false);
  });

  it('is not drawn for a press of another button', async () => {
    fireEvent.pointerDown(card('m3'), { isPrimary: true, button: 2 });
    await settle();
    expect(await drawnAhead('m3')).toBe(false);
  });
});
