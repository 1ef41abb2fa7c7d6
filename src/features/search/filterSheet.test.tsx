/*
 * Drives the filter sheet inside an Ionic app and compares the shared search query before and
 * after. `setup` seeds that query in a fresh container and returns helpers; `open` has to run
 * before any control is looked up, because the sheet's body is mounted only while it is open.
 * Buttons are tapped through user-event, while the price range and the tour switch get Ionic's
 * custom events dispatched on their elements. Pressed states and the price label show the draft,
 * `query()` shows what was written back.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ListingPurpose, SearchQuery, SearchSort } from '../../data/models';
import { LProvider } from '../../l10n/appLocalizations';
import { Container, StateScope } from '../../state/core';
import { searchQueryProvider } from '../../state/providers';
import { FilterSheet } from './filterSheet';

/**
 * Holds the open flag for the sheet. Clearing it in `onDidDismiss` is what makes a second opening
 * possible: if it stayed true, the next tap would set the same value and nothing would happen.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <FilterSheet isOpen={open} onDidDismiss={() => setOpen(false)} />
    </>
  );
}

async function setup(query: SearchQuery) {
  const container = new Container();
  // Written before the render, so the first draft is already taken from the test's query.
  container.notifier(searchQueryProvider).state = query;
  render(
    <StateScope container={container}>
      <LProvider locale="en">
        <IonApp>
          <Opener />
        </IonApp>
      </LProvider>
    </StateScope>,
  );
  const user = userEvent.setup();
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'open' }));
    const modal = document.querySelector('ion-modal');
    if (!modal) throw new Error('no sheet');
    // Presenting is asynchronous and the element can exist before Ionic shows it, so finding it is
    // not enough to start tapping.
    await waitFor(() => expect(modal).toHaveClass('show-modal'));
    // Types and cities arrive from the demo data once the sheet watches them.
    await screen.findByRole('button', { name: 'Penthouse' });
    // `sheet` limits lookups to the modal; the raw `modal` is for dispatching events and
    // dismissing.
    return { modal, sheet: within(modal) };
  };
  return {
    container,
    open,
    tap: (element: Element) => user.click(element),
    // Reads the container on each call, so a test sees the current query and not the one it
    // started with.
    query: () => container.read(searchQueryProvider),
  };
}

const pressed = (button: HTMLElement) => button.getAttribute('aria-pressed') === 'true';

describe('FilterSheet', () => {
  it('opens on the shared query, with the price bound on the slider', async () => {
    // 90,000,000 minor units divided by 100 give an upper thumb at 900,000, hence "900K"; the
    // missing minimum puts the lower thumb at 0.
    const { open } = await setup(
      new SearchQuery({ purpose: ListingPurpose.rent, maxPriceMinor: 90_000_000, propertyTypeIds: ['t5'] }),
    );
    const { sheet } = await open();
    expect(sheet.getByTestId('price-label')).toHaveTextContent('0 – 900K');
    expect(pressed(sheet.getByRole('button', { name: 'Rent' }))).toBe(true);
    expect(pressed(sheet.getByRole('button', { name: 'Buy' }))).toBe(false);
    expect(pressed(sheet.getByRole('button', { name: 'Penthouse' }))).toBe(true);
    expect(pressed(sheet.getByRole('button', { name: 'Newest' }))).toBe(true);
  });

  it('changes nothing until "Show results", then writes the whole draft', async () => {
    const { open, tap, query } = await setup(new SearchQuery({ q: 'loft', minPriceMinor: 5_000_000 }));
    const { modal, sheet } = await open();
    await tap(sheet.getByRole('button', { name: 'Buy' }));
    await tap(sheet.getByRole('button', { name: '3+' }));
    // Apartment is tapped on and off again around Penthouse, so only `t5` may be left in the
    // result.
    await tap(sheet.getByRole('button', { name: 'Apartment' }));
    await tap(sheet.getByRole('button', { name: 'Penthouse' }));
    await tap(sheet.getByRole('button', { name: 'Apartment' }));
    await tap(sheet.getByRole('button', { name: 'Barcelona' }));
    await tap(sheet.getByRole('button', { name: 'Largest' }));
    // Sorting is a choice and not a toggle: a second tap on the selected order must leave it
    // selected.
    await tap(sheet.getByRole('button', { name: 'Largest' }));
    expect(pressed(sheet.getByRole('button', { name: 'Largest' }))).toBe(true);
    const range = modal.querySelector('ion-range');
    // A hand-dispatched event does not pass through user-event, so `act` is needed to flush the
    // state update before the label is checked.
    await act(async () => {
      range?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: { lower: 0, upper: 900_000 } } }));
    });
    expect(sheet.getByTestId('price-label')).toHaveTextContent('0 – 900K');
    // The label already shows the new range, yet the shared query still has its original minimum
    // and none of the taps.
    expect(query().toJson()).toEqual({ q: 'loft', minPriceMinor: 5_000_000, sort: 'NEWEST', limit: 20 });

    await tap(sheet.getByText('Show results'));
    // `minPriceMinor` is gone because a lower thumb at 0 is stored as null, and 900,000 major
    // units became 90,000,000 minor ones. The text, which the sheet has no control for, is carried
    // through the draft.
    expect(query().toJson()).toEqual({
      purpose: 'SALE',
      q: 'loft',
      cityId: 'c2',
      minBeds: 3,
      maxPriceMinor: 90_000_000,
      propertyTypeIds: ['t5'],
      sort: SearchSort.areaDesc,
      limit: 20,
    });
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toHaveClass('show-modal'));
  });

  it('"Reset" keeps the purpose and, once applied, drops the text too', async () => {
    const { open, tap, query } = await setup(
      new SearchQuery({
        purpose: ListingPurpose.rent,
        q: 'loft',
        has360: true,
        cityId: 'c1',
        maxPriceMinor: 1,
      }),
    );
    const { sheet } = await open();
    await tap(sheet.getByText('Reset'));
    expect(pressed(sheet.getByRole('button', { name: 'Rent' }))).toBe(true);
    expect(sheet.getByTestId('price-label')).toHaveTextContent('0 – Any');
    // Reset touched the draft alone; the shared text disappears only with the tap below.
    expect(query().q).toBe('loft');
    await tap(sheet.getByText('Show results'));
    expect(query().toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
  });

  it('closing any other way applies nothing, and the next opening starts from the shared query', async () => {
    const { open, tap, query } = await setup(new SearchQuery({ minBeds: 2 }));
    const first = await open();
    await tap(first.sheet.getByRole('button', { name: '4+' }));
    await act(async () => {
      // Dismisses the element directly, a path that never runs the "Show results" handler.
      await first.modal.dismiss(undefined, 'backdrop');
    });
    expect(query().minBeds).toBe(2);
    const second = await open();
    // The abandoned "4+" went away with the unmounted body; the new draft is read from the query
    // again.
    expect(pressed(second.sheet.getByRole('button', { name: '2+' }))).toBe(true);
    expect(pressed(second.sheet.getByRole('button', { name: '4+' }))).toBe(false);
  });

  it('the tour switch stores null when turned off', async () => {
    const { open, tap, query } = await setup(new SearchQuery({ has360: true }));
    const { modal } = await open();
    const toggle = modal.querySelector('ion-toggle');
    await act(async () => {
      toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    });
    await tap(within(modal).getByText('Show results'));
    // Null and not false, so the switched-off filter does not count as active either.
    expect(query().has360).toBeNull();
    expect(query().activeCount).toBe(0);
  });
});
