/*
 * Renders the packages screen over a fake API client and drives it by taps. The client enters
 * through a provider override, so the screen's own loading and buying logic runs. A typical case
 * sets the client's answers, renders, taps a card's button, picks a listing row, and then reads
 * the toasts, the recorded purchases and the load counters. Whether an answer is set before or
 * after rendering matters, because the screen already loads data when it mounts. Toasts and the
 * picker sheet are looked up in the whole document, not inside a card. The last group renders the
 * purchase line alone, without the client.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Purchase } from '../../data/agentModels';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { MockData } from '../../data/mockData';
import type { ListingCard } from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import { platform } from '../../platform';
import { Container } from '../../state/core';
import { myListingsProvider } from '../../state/myListings';
import { apiProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { deferred } from '../../testSupport/deferred';
import { PackagesScreen, purchaseDetails } from './packagesScreen';

/**
 * PRIORITY_SUPPORT stands for a perk code the screen has no label for, so the card is expected to
 * show the code itself.
 */
const basic: JsonMap = {
  id: 'pkg1',
  name: 'Featured Listing',
  description: 'A Featured badge for 30 days.',
  perks: ['FEATURED', 'PRIORITY_SUPPORT'],
  durationDays: 30,
  price: { amountMinor: 2900, currency: 'USD' },
};
/**
 * The null description covers the card that must leave its description line out.
 */
const spotlight: JsonMap = {
  id: 'pkg2',
  name: 'Featured + 360° Spotlight',
  description: null,
  perks: ['FEATURED', 'TOP_OF_SEARCH', 'SPOTLIGHT_360'],
  durationDays: 30,
  price: { amountMinor: 7900, currency: 'USD' },
};

/** The demo client with the offer, the agent's listings and the purchase answer set by the test. */
class ShopApi extends ApiClient {
  /**
   * Both counters go up at the start of a call, so a load that is held back or fails is counted
   * too.
   */
  listingLoads = 0;
  purchaseLoads = 0;
  /**
   * Pairs of package id and listing id, recorded before the answer is given, so a refused purchase
   * appears here as well.
   */
  bought: [string, string][] = [];
  /**
   * Null falls back to the demo client's listings, while an empty array is kept and means an agent
   * without listings.
   */
  listings: ListingCard[] | null = null;
  /** While set, the listings are answered only once it settles (and fail when it rejects). */
  listingsGate: Promise<void> | null = null;
  /**
   * An Error set here is thrown by the purchase; anything else is returned as the server's reply.
   */
  answer: JsonMap | Error = { simulated: true, checkoutUrl: null, purchase: { status: 'ACTIVE' } };

  /**
   * How many of the next offer loads fail. It counts down, so 1 fails the first load and lets the
   * retry succeed.
   */
  packagesFailures = 0;
  /** What the failed loads answer with: a refusal, or an offer with a package that is not one. */
  failure: 'refused' | 'malformed' = 'refused';

  override async packages(): Promise<JsonMap[]> {
    if (this.packagesFailures > 0) {
      this.packagesFailures -= 1;
      // The call itself succeeds, but the second package has a bare number where an object with
      // amount and currency belongs, so the failure appears only when the offer is read.
      if (this.failure === 'malformed') return [basic, { ...spotlight, price: 7900 }];
      throw new ApiException('The offer is not available');
    }
    return [basic, spotlight];
  }

  override async myPurchases(): Promise<JsonMap[]> {
    this.purchaseLoads += 1;
    return [];
  }

  override async myListings(): Promise<ListingCard[]> {
    this.listingLoads += 1;
    // A rejected gate makes this await throw, which fails the load with that same error. The
    // listings are read after the wait, so the answer is whatever is set when the gate opens.
    if (this.listingsGate) await this.listingsGate;
    return this.listings ?? (await super.myListings());
  }

  override async purchasePackage(packageId: string, listingId: string): Promise<JsonMap> {
    this.bought.push([packageId, listingId]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The default client is created anew for each call, so counters and recorded purchases do not
 * carry over between tests. The async act lets the first loads settle before the cards are looked
 * up.
 */
async function renderPackages(api = new ShopApi(), failed = false) {
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/agent/packages']}>
        <PackagesScreen />
      </AppHarness>,
    );
  });
  // A failed offer shows no cards, and waiting for them would only time out.
  if (failed) return { api, container, cards: [] };
  const cards = await screen.findAllByTestId('package-card');
  return { api, container, cards };
}

function toastElements(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
}

/**
 * Copies message and duration into plain objects that toEqual can compare. The message goes
 * through String because Ionic's type for it is wider than a string.
 */
function toasts(): { message: string; duration: number }[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => {
    const toast = t as HTMLIonToastElement;
    return { message: String(toast.message), duration: toast.duration };
  });
}

function chooseButton(card: HTMLElement): HTMLElement {
  return card.querySelector('ion-button') as HTMLElement;
}

/** Taps "Choose" on a card and picks the listing row at `row` from the sheet. */
async function buyWith(card: HTMLElement, row: number) {
  // The sheet opens only after the listings have loaded, so the tap is followed by two waits:
  // first for the modal, then for its rows. The expect inside waitFor throws until the modal
  // exists, which is what makes it retry. Rows count from 0.
  await act(async () => fireEvent.click(chooseButton(card)));
  const sheet = await waitFor(() => {
    const open = document.querySelector('ion-modal.vm-listing-picker');
    expect(open).not.toBeNull();
    return open as HTMLElement;
  });
  const rows = await within(sheet).findAllByTestId('listing-picker-row');
  await act(async () => fireEvent.click(rows[row] as HTMLElement));
}

describe('PackagesScreen', () => {
  afterEach(() => {
    // The spies sit on the shared platform object, so without this a stubbed launcher would leak
    // into later tests.
    vi.restoreAllMocks();
  });

  it('highlights the spotlight package and lists every perk, unknown codes as themselves', async () => {
    const { cards } = await renderPackages();
    // Cards follow the order of the offer: basic first, spotlight second.
    const [plain, best] = cards as [HTMLElement, HTMLElement];
    expect(best).toHaveClass('vm-package-card--best');
    expect(within(best).getByText('BEST')).toBeInTheDocument();
    expect(chooseButton(best)).toHaveAttribute('fill', 'solid');
    expect(plain).not.toHaveClass('vm-package-card--best');
    expect(within(plain).queryByText('BEST')).toBeNull();
    expect(chooseButton(plain)).toHaveAttribute('fill', 'outline');

    // 2900 minor units read as $29 without cents, with two spaces before the slash.
    expect(plain.querySelector('.vm-package-price')?.textContent).toBe('$29  / 30 days');
    expect(within(plain).getByText('A Featured badge for 30 days.')).toBeInTheDocument();
    expect([...plain.querySelectorAll('.vm-package-perk')].map((p) => p.textContent)).toEqual([
      'Featured badge',
      'PRIORITY_SUPPORT',
    ]);
    expect(best.querySelector('.vm-package-description')).toBeNull();
    expect([...best.querySelectorAll('.vm-package-perk')].map((p) => p.textContent)).toEqual([
      'Featured badge',
      'Top of search results',
      '360° Spotlight',
    ]);
  });

  // An ApiException carries wording for the user and is shown as it is; a reading error gets the
  // general message instead.
  it.each([
    ['refused', 'The offer is not available'],
    ['malformed', 'Something went wrong. Please try again.'],
  ] as const)('shows a %s offer with "Try again", which loads it again', async (failure, message) => {
    const api = new ShopApi();
    api.packagesFailures = 1;
    api.failure = failure;
    await renderPackages(api, true);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The malformed offer still contains one good package, yet no card appears: one bad entry
    // fails the whole offer.
    expect(screen.queryAllByTestId('package-card')).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect(await screen.findAllByTestId('package-card')).toHaveLength(2);
  });

  it('asks for a listing first when the agent has none, without a sheet', async () => {
    const api = new ShopApi();
    api.listings = [];
    const { cards } = await renderPackages(api);
    await act(async () => fireEvent.click(chooseButton(cards[0] as HTMLElement)));
    await waitFor(() =>
      expect(toasts().map((t) => t.message)).toEqual(['Create a listing first, then promote it']),
    );
    // The modal element can stay in the document while closed, so the show-modal class is what
    // tells an open sheet.
    expect(document.querySelector('ion-modal.vm-listing-picker.show-modal')).toBeNull();
    expect(api.bought).toEqual([]);
  });

  it('buys nothing when the sheet is dismissed, and the card stays ready', async () => {
    const { api, cards } = await renderPackages();
    const card = cards[0] as HTMLElement;
    await act(async () => fireEvent.click(chooseButton(card)));
    const sheet = await waitFor(() => {
      const open = document.querySelector('ion-modal.vm-listing-picker');
      expect(open).not.toBeNull();
      return open as HTMLIonModalElement;
    });
    await within(sheet).findAllByTestId('listing-picker-row');
    // dismiss resolves to a boolean; void drops it so that the callback returns nothing to act.
    await act(async () => void (await sheet.dismiss()));
    expect(api.bought).toEqual([]);
    expect(chooseButton(card)).not.toHaveAttribute('disabled');
    // The sheet opens again for another try.
    await act(async () => fireEvent.click(chooseButton(card)));
    // This is the same element as before the dismissal, so the class has to come back on it.
    await waitFor(() => expect(sheet).toHaveClass('show-modal'));
    await act(async () => void (await sheet.dismiss()));
  });

  it('buys for the chosen listing, says it was simulated and reloads purchases and listings', async () => {
    const { api, cards } = await renderPackages();
    // Taken after rendering, because mounting the screen already loads data; what follows is
    // measured against this.
    const loads = { purchases: api.purchaseLoads, listings: api.listingLoads };
    await buyWith(cards[1] as HTMLElement, 1);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Row 1 is the second demo listing, m2, paired with the second card's pkg2.
    expect(api.bought).toEqual([['pkg2', 'm2']]);
    expect(toasts()[0]).toEqual({
      message:
        'Package activated in simulated mode — no payment was taken. Add Stripe keys to charge for real.',
      duration: 5000,
    });
    await waitFor(() => expect(api.purchaseLoads).toBe(loads.purchases + 1));
    // Opening the picker loads the listings too, so their count gets no exact figure, unlike the
    // purchases, which must rise by one.
    expect(api.listingLoads).toBeGreaterThan(loads.listings);
    expect(chooseButton(cards[1] as HTMLElement)).not.toHaveAttribute('disabled');
  });

  // Only simulated: true earns the longer message about simulated mode. A missing flag reads like
  // false, and a missing checkoutUrl like null: there is no page to open.
  it.each<[string, JsonMap]>([
    ['without a word on simulation', { checkoutUrl: null, purchase: { status: 'ACTIVE' } }],
    ['as not simulated', { simulated: false, checkoutUrl: null, purchase: { status: 'ACTIVE' } }],
    ['with no checkout page at all', { simulated: false, purchase: { status: 'ACTIVE' } }],
  ])('says only that the package is active for a purchase answered %s', async (_case, answer) => {
    const api = new ShopApi();
    api.answer = answer;
    const { cards } = await renderPackages(api);
    await buyWith(cards[0] as HTMLElement, 0);
    await waitFor(() => expect(toasts()).toEqual([{ message: 'Package activated', duration: 5000 }]));
  });

  it.each([
    ['an https checkout page', 'https://pay.example.com/c/1', true],
    ['a plain http page', 'http://pay.example.com/c/1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative path', '/checkout/1', false],
  ])('opens %s only when it is https', async (_case, checkoutUrl, opens) => {
    // Resolving to true stands for a browser that opened, and no real page is launched.
    const open = vi.spyOn(platform.urlLauncher, 'open').mockResolvedValue(true);
    const api = new ShopApi();
    api.answer = { simulated: false, checkoutUrl, purchase: { status: 'PENDING' } };
    const { cards } = await renderPackages(api);
    await buyWith(cards[0] as HTMLElement, 0);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    if (opens) {
      // The launcher also receives the list of allowed schemes, in addition to the screen's own
      // check of the address.
      expect(open).toHaveBeenCalledWith(checkoutUrl, ['https']);
      expect(toasts()[0]).toEqual({
        message: 'Complete the payment in your browser. Your package activates as soon as it clears.',
        duration: 6000,
      });
    } else {
      // The other addresses are turned away before the launcher is called, and the agent is told
      // that the page could not be opened.
      expect(open).not.toHaveBeenCalled();
      expect(toasts()[0]?.message).toBe('The payment page could not be opened. Please try again.');
    }
  });

  it('offers the listings the server holds now, not the list read before, with a spinner meanwhile', async () => {
    const api = new ShopApi();
    const [first, second] = MockData.listings as [ListingCard, ListingCard];
    api.listings = [first];
    const { container, cards } = await renderPackages(api);
    // Reading the provider now makes it hold the one-listing answer. Two rows in the sheet later
    // can therefore come only from a fresh load.
    expect(await container.read(myListingsProvider)).toEqual([first]);
    // Made a moment ago, on another screen.
    api.listings = [first, second];
    // The gate holds that load open, so the waiting state can be checked before any listings
    // arrive.
    const gate = deferred();
    api.listingsGate = gate.promise;
    const card = cards[0] as HTMLElement;
    await act(async () => fireEvent.click(chooseButton(card)));
    // While loading, the button is disabled and this card shows the spinner; the sheet stays
    // closed until there is something to list.
    expect((chooseButton(card) as HTMLIonButtonElement).disabled).toBe(true);
    expect(within(card).getByLabelText('Loading your listings')).toBeInTheDocument();
    expect(document.querySelector('ion-modal.vm-listing-picker.show-modal')).toBeNull();
    await act(async () => gate.resolve());
    const sheet = await waitFor(() => {
      const open = document.querySelector('ion-modal.vm-listing-picker');
      expect(open).not.toBeNull();
      return open as HTMLIonModalElement;
    });
    const rows = await within(sheet).findAllByTestId('listing-picker-row');
    expect(rows.map((row) => row.querySelector('.vm-listing-picker-name')?.textContent)).toEqual([
      first.title,
      second.title,
    ]);
    expect(chooseButton(card)).not.toHaveAttribute('disabled');
    await act(async () => void (await sheet.dismiss()));
  });

  it.each([
    ['a refusal', new ApiException('Your session has ended'), 'Your session has ended'],
    ['another failure', new TypeError('Bad listing'), 'Your listings could not be loaded. Please try again.'],
  ])('says so when the listings fail to load with %s, and opens no sheet', async (_case, error, message) => {
    const api = new ShopApi();
    const { cards } = await renderPackages(api);
    // Set after rendering, so the loads made on mounting succeed and only the one started by the
    // tap fails.
    api.listingsGate = Promise.reject(error);
    await act(async () => fireEvent.click(chooseButton(cards[0] as HTMLElement)));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual([message]));
    expect(document.querySelector('ion-modal.vm-listing-picker.show-modal')).toBeNull();
    expect(chooseButton(cards[0] as HTMLElement)).not.toHaveAttribute('disabled');
    expect(api.bought).toEqual([]);
  });

  // Neither answer tells whether the purchase went through: one is an error other than a refusal,
  // the other a reply whose checkout address is not text. That is why the message asks the agent
  // to check first and the purchases are loaded again, unlike the plain refusal tested further
  // down.
  it.each([
    ['fails with an error of its own', new TypeError('Network glitch')],
    ['answers with a malformed checkout address', { simulated: false, checkoutUrl: 42, purchase: {} }],
  ])('a purchase that %s says it could not be confirmed and reloads the purchases', async (_case, answer) => {
    const api = new ShopApi();
    api.answer = answer;
    const { cards } = await renderPackages(api);
    const loads = api.purchaseLoads;
    await buyWith(cards[0] as HTMLElement, 0);
    await waitFor(() =>
      expect(toasts()).toEqual([
        {
          message: 'The purchase could not be confirmed. Check your packages before trying again.',
          duration: 6000,
        },
      ]),
    );
    await waitFor(() => expect(api.purchaseLoads).toBe(loads + 1));
    expect(chooseButton(cards[0] as HTMLElement)).not.toHaveAttribute('disabled');
  });

  it('says when the browser would not open the payment page, and opens it from the message', async () => {
    // The first attempt reports that nothing opened and later ones succeed, so the toast's button
    // has a retry that works.
    const open = vi.spyOn(platform.urlLauncher, 'open').mockResolvedValueOnce(false).mockResolvedValue(true);
    const api = new ShopApi();
    api.answer = { simulated: false, checkoutUrl: 'https://pay.example.com/c/1', purchase: {} };
    const { cards } = await renderPackages(api);
    await buyWith(cards[0] as HTMLElement, 0);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const [blocked] = toastElements() as [HTMLIonToastElement];
    expect(blocked.message).toBe('The payment page did not open. Open it to complete the payment.');
    const [button] = (blocked.buttons ?? []) as { text: string; handler: () => void }[];
    expect(button?.text).toBe('Open');
    // The handler is called directly, which runs the toast's action without reaching into the
    // Ionic component for its button.
    await act(async () => button?.handler());
    await waitFor(() =>
      expect(toasts().at(-1)?.message).toBe(
        'Complete the payment in your browser. Your package activates as soon as it clears.',
      ),
    );
    // The retry uses the same address and the same scheme limit as the first attempt.
    expect(open.mock.calls).toEqual([
      ['https://pay.example.com/c/1', ['https']],
      ['https://pay.example.com/c/1', ['https']],
    ]);
  });

  it('shows a refused purchase and lets the agent try again', async () => {
    const api = new ShopApi();
    // A refusal is a definite answer, so the server's own words are shown and the button is ready
    // again at once.
    api.answer = new ApiException('This listing already has a package');
    const { cards } = await renderPackages(api);
    await buyWith(cards[0] as HTMLElement, 0);
    await waitFor(() =>
      expect(toasts().map((t) => t.message)).toEqual(['This listing already has a package']),
    );
    expect(chooseButton(cards[0] as HTMLElement)).not.toHaveAttribute('disabled');
  });
});

describe('purchaseDetails', () => {
  const en = lookupL('en');
  // The provider is named only when it is 'simulated'; 'card' leaves no trace. A missing status
  // leaves the line starting with its separator. The date is the first 10 characters of expiresAt,
  // so a full timestamp becomes 2026-07-16 and the shorter '2026-08' stays whole.
  it.each([
    [{ status: 'PENDING', provider: 'simulated' }, 'pending · simulated'],
    [
      { status: 'ACTIVE', expiresAt: '2026-07-16T09:00:00.000Z', provider: 'card' },
      'active · until 2026-07-16',
    ],
    [{ expiresAt: '2026-08' }, ' · until 2026-08'],
  ])('reads %o as "%s"', (purchase, line) => {
    // The result holds elements as well as text, so it is rendered in a span and compared through
    // textContent.
    const { container } = render(<span>{purchaseDetails(en, Purchase.fromJson(purchase))}</span>);
    expect(container.textContent).toBe(line);
    // The date keeps its own direction inside a right-to-left line.
    expect([...container.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual(
      'expiresAt' in purchase ? [purchase.expiresAt.slice(0, 10)] : [],
    );
  });
});
