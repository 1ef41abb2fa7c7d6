/*
 * Exercises the listing page at two levels: the pure text helpers called directly, and the whole
 * screen rendered inside a small app. The screen tests share one path: a container is built around
 * a client that can fail on demand, an optional set-up step prepares state, the app is rendered at
 * a listing's address, and the loading panel is waited out. Two tests skip that path and fetch the
 * listing before rendering, because they check what the very first render shows. Each test gets
 * its own container, so comparison, sign-in and loaded listings do not carry over.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import { AreaUnit, ListingCard, ListingDetail } from '../../data/models';
import { LProvider, lookupL } from '../../l10n/appLocalizations';
import { platform } from '../../platform';
import { memorySecureStorage } from '../../platform/secureStorage';
import NoticesView from '../../shell/noticesView';
import { NavigationScope, routerFuture } from '../../shell/routerNavigation';
import { authProvider, secureStorageProvider } from '../../state/authState';
import { Container, StateScope } from '../../state/core';
import { apiProvider, compareProvider, prefetchListingDetail, settingsProvider } from '../../state/providers';
import { longPress } from '../../testSupport/testLongPress';
import { ListingDetailScreen } from './listingDetailScreen';
import { contactMessage, keyFacts, whatsappLink } from './listingDetailText';

const en = lookupL('en');
const demo = new ApiClient();

describe('whatsappLink', () => {
  it.each([
    {
      name: 'the demo agent and listing',
      number: '13055550142',
      message: contactMessage(en, 'Waterfront penthouse with panoramic bay views'),
      link: 'https://wa.me/13055550142?text=Hi%2C%20I%20am%20interested%20in%20%22Waterfront%20penthouse%20with%20panoramic%20bay%20views%22.',
    },
    {
      name: 'a number written with plus, spaces, brackets and dashes',
      number: '+1 (305) 555-01 42',
      message: 'Hi',
      link: 'https://wa.me/13055550142?text=Hi',
    },
    {
      name: 'a title that would end the text parameter or the link',
      number: '34600000000',
      message: 'Loft & garden #2?',
      link: 'https://wa.me/34600000000?text=Loft%20%26%20garden%20%232%3F',
    },
  ])('$name', ({ number, message, link }) => {
    expect(whatsappLink(number, message)).toBe(link);
  });

  it('escapes non-Latin letters and gives the message back intact', () => {
    const message = contactMessage(lookupL('ar'), 'شقة');
    // The slice below skips the six characters of "?text=", leaving just the encoded message.
    const link = whatsappLink('966500000000', message);
    const text = link.slice(link.indexOf('?text=') + 6);
    // These are the characters encodeURIComponent leaves alone, plus the percent sign, so a raw
    // Arabic letter, space or quote anywhere in the text fails the match.
    expect(text).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    expect(decodeURIComponent(text)).toBe('مرحبًا، أنا مهتم بـ "شقة".');
  });
});

describe('keyFacts', () => {
  let m1: ListingDetail;
  // Loaded once for the group. The tests build changed copies by spreading it and leave the shared
  // listing as it is.
  beforeAll(async () => {
    m1 = await demo.listingDetail('m1');
  });
  // Joins each fact as "value label" in display order, so tests can compare the whole row or pick
  // a fact by position.
  const row = (detail: ListingDetail, unit: AreaUnit = AreaUnit.sqm, locale = 'en') =>
    keyFacts(lookupL(locale), detail, unit).map((f) => `${f.value} ${f.label}`);

  it('lists year built and furnished only when the listing states them', () => {
    expect(row(m1)).toEqual([
      '4 Bedrooms',
      '4 Bathrooms',
      '310 m²',
      '2 Parking',
      '2019 Built',
      'No Furnished',
    ]);
    // Null means the listing does not say, and the fact is dropped; false is an answer and shows
    // as "No", as in the row above.
    const unstated = new ListingDetail({ ...m1, yearBuilt: null, furnished: null });
    expect(row(unstated)).toEqual(['4 Bedrooms', '4 Bathrooms', '310 m²', '2 Parking']);
    const furnished = new ListingDetail({ ...m1, yearBuilt: null, furnished: true });
    expect(row(furnished).at(-1)).toBe('Yes Furnished');
  });

  it('shows the area in the chosen unit', () => {
    // 100 m² is about 1076.39 square feet, shown as 1076. Index 2 is the area, after bedrooms and
    // bathrooms.
    const hundred = new ListingDetail({ ...m1, card: new ListingCard({ ...m1.card, areaSqm: 100 }) });
    expect(row(hundred, AreaUnit.sqft)[2]).toBe('1076 sqft');
    expect(row(hundred, AreaUnit.sqft, 'es')[2]).toBe('1076 ft²');
  });
});

/** The demo client with the listing load and the enquiry start made to fail on demand. */
class FlakyClient extends ApiClient {
  /**
   * Counts down with each failed load: 1 makes the first load fail and lets the retry through to
   * the demo data. The enquiry failure below is not used up and stays until cleared.
   */
  detailFailures = 0;
  threadFailure: Error | null = null;

  override async listingDetail(id: string): Promise<ListingDetail> {
    if (this.detailFailures > 0) {
      this.detailFailures -= 1;
      throw new ApiException('The listing could not be loaded');
    }
    return super.listingDetail(id);
  }

  override async startThread(listingId: string, message: string) {
    if (this.threadFailure) throw this.threadFailure;
    return super.startThread(listingId, message);
  }
}

/**
 * The chat route is a bare marker text, enough for a test to tell whether the page navigated away.
 * The notices view sits beside the router, inside the same container scope.
 */
function listingApp(container: Container, id: string) {
  return (
    <StateScope container={container}>
      <LProvider locale="en">
        <IonApp>
          <MemoryRouter initialEntries={[`/listing/${id}`]} future={routerFuture}>
            <NavigationScope>
              <Routes>
                <Route path="/listing/:id" element={<ListingDetailScreen />} />
                <Route path="/chat/:id" element={<p>chat</p>} />
              </Routes>
            </NavigationScope>
          </MemoryRouter>
          <NoticesView />
        </IonApp>
      </LProvider>
    </StateScope>
  );
}

function testContainer(api: ApiClient): Container {
  return new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
}

/**
 * The set-up is awaited before anything renders, so failures, a full comparison or a signed-in
 * user are already in place when the page makes its first load.
 */
async function renderListing(
  id: string,
  setUp: (container: Container, api: FlakyClient) => Promise<void> = async () => {},
) {
  const api = new FlakyClient();
  const container = testContainer(api);
  await setUp(container, api);
  await act(async () => {
    render(listingApp(container, id));
  });
  // The first load also fetches the demo data's own chunk.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return { container, api };
}

/** The messages of the toasts presented so far (their text lives in the shadow root). */
function toasts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message));
}

describe('ListingDetailScreen', () => {
  // Puts back the launcher's open method, which some tests replace on the shared platform object.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a failed load with "Try again", without the contact bar, and loads again', async () => {
    await renderListing('m3', async (_, api) => {
      api.detailFailures = 1;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The listing could not be loaded');
    expect(screen.queryByText('Message agent')).toBeNull();

    await act(async () => fireEvent.click(screen.getByText('Try again')));
    // An extra empty turn lets the promises started by the tap settle before the page is checked.
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'South Beach studio steps from the ocean',
    );
    expect(screen.getByText('Message agent')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a listing fetched ahead of its page on the first render, with no loading panel', async () => {
    const container = testContainer(new FlakyClient());
    expect(await prefetchListingDetail(container, 'm3')).not.toBeNull();
    // Nothing is awaited between this render and the checks, so a loading panel shown even briefly
    // would be caught.
    render(listingApp(container, 'm3'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'South Beach studio steps from the ocean',
    );
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    // The server settings, which the page asked for as it rendered, come in after.
    await act(async () => {
      await container.read(settingsProvider);
    });
  });

  it('leaves a failed fetch ahead to the page, which offers "Try again"', async () => {
    const api = new FlakyClient();
    api.detailFailures = 1;
    const container = testContainer(api);
    // The fetch ahead uses up the single failure. The alert below therefore comes from that stored
    // result, and "Try again" succeeds because the counter is back at 0.
    expect(await prefetchListingDetail(container, 'm3')).toBeNull();
    render(listingApp(container, 'm3'));
    expect(screen.getByRole('alert')).toHaveTextContent('The listing could not be loaded');
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('refuses a fourth listing in the comparison and says why', async () => {
    const { container } = await renderListing('m3', async (c) => {
      // Three listings fill the comparison, and the page shows a different one, m3, so its button
      // tries to add a fourth.
      for (const id of ['m1', 'm2', 'm4']) c.notifier(compareProvider).toggle(id);
    });
    const compare = screen.getByRole('button', { name: 'Compare' });
    await act(async () => fireEvent.click(compare));
    await waitFor(() => expect(toasts()).toEqual(['You can compare up to 3 properties']));
    expect(container.read(compareProvider)).toEqual(['m1', 'm2', 'm4']);
    expect(compare).toHaveAttribute('aria-pressed', 'false');
  });

  it('dials the number as stored and says so when no phone app opens it', async () => {
    // Resolving to false plays the part of a device where nothing opened the link.
    const open = vi.spyOn(platform.urlLauncher, 'open').mockResolvedValue(false);
    await renderListing('m3');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(open).toHaveBeenCalledWith('tel:+13055550142', ['tel']);
    await waitFor(() => expect(toasts()).toEqual(['No phone app available']));
  });

  it.each(['Call', 'WhatsApp'])('a long press on %s shows its tooltip and opens nothing', async (name) => {
    // Opening would succeed here, so the spy's call record is what shows that the press did not
    // also act as a tap.
    const open = vi.spyOn(platform.urlLauncher, 'open').mockResolvedValue(true);
    await renderListing('m3');
    expect(await longPress(screen.getByRole('button', { name }))).toBe(name);
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps a signed-in user on the listing with the message when the enquiry fails', async () => {
    await renderListing('m3', async (c, api) => {
      // Signing in comes before the render, so the tap goes on to start the enquiry, which then
      // fails with this message.
      await c.notifier(authProvider).login('ana@example.com', 'secret123');
      api.threadFailure = new ApiException('Enquiries are closed');
    });
    await act(async () => fireEvent.click(screen.getByText('Message agent')));
    await act(async () => {});
    await waitFor(() => expect(toasts()).toEqual(['Enquiries are closed']));
    expect(screen.queryByText('chat')).toBeNull();
    // The button must be usable again after the failure, so the user can retry from the same page.
    expect(screen.getByText('Message agent').closest('ion-button')).not.toHaveAttribute('disabled');
  });
});
