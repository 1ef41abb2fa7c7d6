/*
 * Runs the listing editor inside the app harness with a router, and checks what reaches the API,
 * which route is shown afterwards and which toasts were raised. `openEditor` builds the container
 * around an `EditorApi`, mounts the editor one history entry above the dashboard and returns once
 * the property types have loaded. The tests then act as Ionic would, by dispatching its custom
 * events on the elements, and read results back as element properties. `toasts` is shared by the
 * whole module, so it is emptied after each test. The `Stepper` suite at the end needs none of
 * this and renders the control alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { ListingCard, ListingDetail } from '../../data/models';
import { LProvider } from '../../l10n/appLocalizations';
import { memorySecureStorage } from '../../platform/secureStorage';
import { agentContainer, storedSignIn } from '../../testSupport/agentTestContainer';
import { AppHarness } from '../../testSupport/appHarness';
import { ListingEditor } from './listingEditor';
import { Stepper } from './listingEditorParts';

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over has to be created by
 * `vi.hoisted`, which is lifted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/toast', () => ({
  showToast: async ({ message }: { message: string }) => {
    toasts.push(message);
  },
}));

/** Records every listing body; a save waits for `release` when one is set. Listings load with `status`. */
class EditorApi extends ApiClient {
  /**
   * Filled before the wait and before the refusal, so an attempt that fails counts too.
   */
  bodies: JsonMap[] = [];
  submitted: string[] = [];
  /**
   * When set, it becomes the message of the `ApiException` that `createListing` throws; null lets
   * the save through.
   */
  refusal: string | null = null;
  /**
   * A pending promise here keeps a save or a submission in flight, which gives a test time to tap
   * again.
   */
  release: Promise<void> | null = null;
  status = 'PUBLISHED';
  /**
   * Null keeps the area the base client returned, whereas `status` is replaced on every load.
   */
  areaSqm: number | null = null;

  override async listingDetail(id: string): Promise<ListingDetail> {
    const detail = await super.listingDetail(id);
    const card = new ListingCard({
      ...detail.card,
      status: this.status,
      areaSqm: this.areaSqm ?? detail.card.areaSqm,
    });
    return new ListingDetail({ ...detail, card });
  }

  override async submitListing(id: string): Promise<ListingDetail> {
    // Recorded before the wait, so a second call made while the first is held would show up in the
    // array.
    this.submitted.push(id);
    if (this.release) await this.release;
    return super.submitListing(id);
  }

  override async createListing(body: JsonMap): Promise<ListingDetail> {
    this.bodies.push(body);
    if (this.release) await this.release;
    if (this.refusal !== null) throw new ApiException(this.refusal);
    return super.createListing(body);
  }
}

/**
 * Rendered outside `Routes`, so the current path can be read whichever screen is showing.
 */
function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * An empty `stored` object opens the editor as a guest. The editor's entry is second, with
 * `/agent` below it, so going back has somewhere to land.
 */
async function openEditor(api = new EditorApi(), stored = storedSignIn(), path = '/agent/listing/new') {
  const container = await agentContainer(api, memorySecureStorage(stored));
  const view = await act(async () =>
    render(
      <AppHarness container={container} entries={['/agent', path]} initialIndex={1}>
        <Path />
        <Routes>
          <Route path="/agent/listing/new" element={<ListingEditor />} />
          <Route path="/agent/listing/:id" element={<ListingEditor />} />
          <Route path="/agent" element={<p>dashboard</p>} />
          <Route path="/login" element={<p>sign in</p>} />
        </Routes>
      </AppHarness>,
    ),
  );
  // The type drop-down replaces its loading bar only when the property types have arrived, so
  // `choose` can find it from here on. This says nothing about the listing being edited; tests
  // that open one also wait for `editor-status`.
  await screen.findByTestId('editor-type');
  return { api, view };
}

async function fire(testId: string, type: string, detail: object) {
  const el = screen.getByTestId(testId);
  // `act` applies the state updates the event causes before the next line of the test reads the
  // screen.
  await act(async () => {
    el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  });
}

/**
 * Text fields report typing through `ionInput`, while the drop-downs report a choice through
 * `ionChange`; the editor listens for exactly these, so the two helpers are not interchangeable.
 */
const type = (testId: string, value: string) => fire(testId, 'ionInput', { value });
const choose = (testId: string, value: string) => fire(testId, 'ionChange', { value });

async function tapSave() {
  await act(async () => screen.getByTestId('editor-save').click());
}

/**
 * Leaves the property type and the city unset, so a test that expects a save to go out must choose
 * both itself.
 */
async function fillValid() {
  await type('editor-title', 'Sunny loft');
  await type('editor-description', 'Two bright rooms and a balcony.');
  await type('editor-price', '2800');
}

/** A property of an Ionic element (React sets their props as properties, not attributes). */
function prop(testIdOrElement: string | Element, name: string): unknown {
  const el = typeof testIdOrElement === 'string' ? screen.getByTestId(testIdOrElement) : testIdOrElement;
  return (el as unknown as Record<string, unknown>)[name];
}

beforeAll(() => {
  // jsdom does not lay out, so it has no scrolling into view.
  Element.prototype.scrollIntoView = () => undefined;
});

afterEach(() => {
  // Emptied in place, because the toast mock holds on to this very array.
  toasts.length = 0;
});

describe('ListingEditor', () => {
  it('sends nothing while a check fails or the city and type are missing', async () => {
    const { api } = await openEditor();
    // Six characters with the trailing space but five without it, so the minimum of six is shown
    // to apply to the trimmed title.
    await type('editor-title', 'abcde ');
    await tapSave();
    expect(prop('editor-title', 'errorText')).toBe('At least 6 characters');
    expect(prop('editor-price', 'errorText')).toBe('Enter a price');
    expect(prop('editor-latitude', 'errorText')).toBeUndefined();

    // Now the text fields pass, which leaves the missing city and type as the only reason to stop.
    // That message belongs to no single field and appears in the form's error box.
    await fillValid();
    await tapSave();
    expect(screen.getByTestId('editor-error')).toHaveTextContent('Choose a city and a property type');
    expect(api.bodies).toEqual([]);
  });

  it('sends nothing while a check fails, even with the city and type chosen', async () => {
    const { api } = await openEditor();
    await fillValid();
    await type('editor-price', '');
    await choose('editor-type', 'apartment');
    await choose('editor-city', 'mia');
    await tapSave();
    expect(prop('editor-price', 'errorText')).toBe('Enter a price');
    expect(screen.queryByTestId('editor-error')).toBeNull();
    expect(api.bodies).toEqual([]);
    expect(screen.getByTestId('path')).toHaveTextContent('/agent/listing/new');
  });

  it.each([
    ['the back arrow', () => screen.getByTestId('editor-back').click()],
    [
      "the phone's back button",
      () => {
        // As Ionic runs the hardware back: the handler of the highest priority, the last among equals.
        let chosen = { priority: Number.MIN_SAFE_INTEGER, handler: () => undefined as unknown };
        const register = (priority: number, handler: () => unknown) => {
          if (priority >= chosen.priority) chosen = { priority, handler };
        };
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        // If nothing registered, this runs the placeholder, no alert opens and the wait in
        // `askToLeave` fails.
        chosen.handler();
      },
    ],
  ])(
    'asks on %s before dropping typed changes, stays on Keep editing and leaves on Discard',
    async (_, back) => {
      await openEditor();
      await type('editor-title', 'Sunny loft');
      // The question on screen: one being built or already dismissed is hidden.
      const askToLeave = async () => {
        await act(async () => back());
        return waitFor(() => {
          const alert = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
          // While no alert is visible the header is undefined, so this throws and `waitFor` tries
          // again.
          expect(alert?.header).toBe('Discard changes?');
          return alert as HTMLIonAlertElement;
        });
      };
      // The answer travels as the dismiss role: `cancel` keeps the agent on the page and
      // `destructive` leaves it. No button in the alert is clicked.
      await act(async () => void (await (await askToLeave()).dismiss(undefined, 'cancel')));
      expect(screen.getByTestId('path')).toHaveTextContent('/agent/listing/new');
      expect(prop('editor-title', 'value')).toBe('Sunny loft');
      await act(async () => void (await (await askToLeave()).dismiss(undefined, 'destructive')));
      // The pattern is anchored because a plain string matches any part of the text, and `/agent`
      // is also the start of `/agent/listing/new`.
      await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    },
  );

  it('saves once however often Save is tapped, then says so and goes back', async () => {
    const api = new EditorApi();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    api.release = new Promise((resolve) => {
      release = resolve;
    });
    await openEditor(api);
    await fillValid();
    await choose('editor-type', 'apartment');
    await choose('editor-city', 'mia');
    await tapSave();
    // The first save is still waiting on `api.release`, so this tap arrives while it is in flight
    // and must add no second body.
    await tapSave();
    expect(prop('editor-save', 'disabled')).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    expect(api.bodies).toHaveLength(1);
    // The typed 2800 is sent in minor units: 2800 × 100 = 280000.
    expect(api.bodies[0]).toMatchObject({ title: 'Sunny loft', priceMinor: 280000, cityId: 'mia' });
    expect(toasts).toEqual(['Saved as a draft. Send it for review when you are ready.']);
  });

  it('sends a guest to sign in and saves nothing', async () => {
    const { api } = await openEditor(new EditorApi(), {});
    await fillValid();
    await choose('editor-type', 'apartment');
    await choose('editor-city', 'mia');
    await tapSave();
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/login$/));
    expect(api.bodies).toEqual([]);
  });

  it('keeps every value after a refused save and lets the agent try again', async () => {
    const api = new EditorApi();
    api.refusal = 'Listing limit reached';
    await openEditor(api);
    await fillValid();
    await choose('editor-type', 'apartment');
    await choose('editor-city', 'mia');
    await tapSave();
    expect(await screen.findByTestId('editor-error')).toHaveTextContent('Listing limit reached');
    expect(prop('editor-title', 'value')).toBe('Sunny loft');
    expect(prop('editor-price', 'value')).toBe('2800');
    expect(prop('editor-city', 'value')).toBe('mia');
    expect(prop('editor-save', 'disabled')).toBe(false);
    api.refusal = null;
    await tapSave();
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    // One refused and one accepted attempt, since the body is recorded before the refusal is
    // thrown.
    expect(api.bodies).toHaveLength(2);
  });

  it.each(['DRAFT', 'REJECTED'])('sends a %s listing for review without saving it', async (status) => {
    const api = new EditorApi();
    api.status = status;
    await openEditor(api, storedSignIn(), '/agent/listing/m3');
    // The review button depends on the listing's status, which is known only after the listing has
    // loaded.
    await screen.findByTestId('editor-status');
    await act(async () => screen.getByTestId('editor-submit').click());
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    // The empty middle array shows that submitting created no listing along the way.
    expect([api.submitted, api.bodies, toasts]).toEqual([['m3'], [], ['Sent for review']]);
  });

  it('sends for review once however often it is tapped, and says so once', async () => {
    const api = new EditorApi();
    api.status = 'DRAFT';
    let release!: () => void;
    api.release = new Promise((resolve) => {
      release = resolve;
    });
    await openEditor(api, storedSignIn(), '/agent/listing/m3');
    await screen.findByTestId('editor-status');
    const submit = screen.getByTestId('editor-submit');
    // All three clicks fall into one `act`, before the disabled button is drawn. The `disabled`
    // property therefore cannot stop the later ones; something that works without a render has to.
    await act(async () => {
      submit.click();
      submit.click();
      submit.click();
    });
    expect(prop('editor-submit', 'disabled')).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    expect([api.submitted, toasts]).toEqual([['m3'], ['Sent for review']]);
  });

  it.each(['PUBLISHED', 'PENDING'])('offers no sending for review for a %s listing', async (status) => {
    const api = new EditorApi();
    api.status = status;
    await openEditor(api, storedSignIn(), '/agent/listing/m1');
    await screen.findByTestId('editor-status');
    // Means something only after the status banner is up, as the button is absent during loading
    // too.
    expect(screen.queryByTestId('editor-submit')).toBeNull();
  });

  it.each([
    [1500, 'Area: 1500 m²  ·  16146 sqft'],
    [5, 'Area: 5 m²  ·  54 sqft'],
  ])(
    'keeps a stored area of %i m² that the slider cannot show until the agent moves it',
    async (area, line) => {
      const api = new EditorApi();
      api.areaSqm = area;
      await openEditor(api, storedSignIn(), '/agent/listing/m1');
      await screen.findByTestId('editor-status');
      expect(screen.getByTestId('editor-area').textContent).toBe(line);
      // What the slider reports of the value it was given is not a move.
      await fire('editor-area-slider', 'ionInput', { value: area > 1000 ? 1000 : 10 });
      // The report was the stored area clamped to the slider, 1500 to 1000 or 5 to 10. No drag had
      // started, so the form keeps its own figure.
      expect(screen.getByTestId('editor-area').textContent).toBe(line);

      // Opens the drag, after which inputs count; the 10 carried by this event is not used.
      await fire('editor-area-slider', 'ionKnobMoveStart', { value: 10 });
      await fire('editor-area-slider', 'ionInput', { value: 480 });
      expect(screen.getByTestId('editor-area').textContent).toMatch(/^Area: 480 m²/);
      await fire('editor-area-slider', 'ionChange', { value: 500 });
      await fire('editor-area-slider', 'ionKnobMoveEnd', { value: 500 });
      expect(screen.getByTestId('editor-area').textContent).toMatch(/^Area: 500 m²/);
      // The drag has ended, so this input is ignored and 500 stays.
      await fire('editor-area-slider', 'ionInput', { value: 10 });
      expect(screen.getByTestId('editor-area').textContent).toMatch(/^Area: 500 m²/);
    },
  );

  // If the slider's clamped report of 1000 were taken for an edit, the form would differ from the
  // loaded listing and the question would appear.
  it('leaves an untouched listing without asking, its area outside the slider notwithstanding', async () => {
    const api = new EditorApi();
    api.areaSqm = 1500;
    await openEditor(api, storedSignIn(), '/agent/listing/m1');
    await screen.findByTestId('editor-status');
    await act(async () => screen.getByTestId('editor-back').click());
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/agent$/));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it("holds the browser's back that comes right after a keystroke, before the keystroke is drawn", async () => {
    // The app's router numbers its history entries; the editor's is the second one.
    window.history.replaceState({ idx: 1 }, '');
    await openEditor();
    // Listens on `window` for the same event as a router would; its silence means the event was
    // stopped before reaching it.
    const reachedRouter = vi.fn();
    window.addEventListener('popstate', reachedRouter);
    try {
      await act(async () => {
        // Inside one act the render waits for the end of the scope, as it may wait for the next
        // task in the browser, where the back's popstate can be first in line.
        screen
          .getByTestId('editor-title')
          .dispatchEvent(
            new CustomEvent('ionInput', { detail: { value: 'Half-typed title' }, bubbles: true }),
          );
        // A browser changes the history state before it fires `popstate`, so the lower index is
        // put in place first.
        window.history.replaceState({ idx: 0 }, '');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      expect(reachedRouter).not.toHaveBeenCalled();
    } finally {
      // `window` and its history outlive the test, so both are restored even when the expectation
      // fails.
      window.removeEventListener('popstate', reachedRouter);
      window.history.replaceState(null, '');
    }
  });

  it('shows the "Per" choice for rent only and keeps the period across switches', async () => {
    await openEditor();
    expect(screen.queryByTestId('editor-period')).toBeNull();
    await fire('editor-purpose', 'ionChange', { value: 'rent' });
    expect(prop('editor-period', 'value')).toBe('MONTH');
    await choose('editor-period', 'WEEK');
    await fire('editor-purpose', 'ionChange', { value: 'sale' });
    expect(screen.queryByTestId('editor-period')).toBeNull();
    await fire('editor-purpose', 'ionChange', { value: 'rent' });
    // The drop-down was removed in between, so WEEK can only have survived in the form's own
    // state.
    expect(prop('editor-period', 'value')).toBe('WEEK');
  });
});

describe('Stepper', () => {
  // Covers both ends of the range, where one button is off, and a value inside it, where both
  // work.
  it.each([
    [0, true, false],
    [1, false, false],
    [50, false, true],
  ])('at %i disables minus: %s, plus: %s', async (value, minusOff, plusOff) => {
    const onChange = vi.fn();
    render(
      <LProvider locale="en">
        <Stepper label="Bedrooms" value={value} onChange={onChange} />
      </LProvider>,
    );
    const minus = screen.getByLabelText('Bedrooms: one fewer');
    const plus = screen.getByLabelText('Bedrooms: one more');
    expect(prop(minus, 'disabled')).toBe(minusOff);
    expect(prop(plus, 'disabled')).toBe(plusOff);
    // The `value` prop stays fixed during the test, so both clicks count from it: at 1, plus
    // reports 2 and minus reports 0.
    if (!plusOff) {
      plus.click();
      expect(onChange).toHaveBeenLastCalledWith(value + 1);
    }
    if (!minusOff) {
      minus.click();
      expect(onChange).toHaveBeenLastCalledWith(value - 1);
    }
  });
});
