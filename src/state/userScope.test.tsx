/*
 * Checks that what one signed-in user loaded never shows up for another. A fake client answers by
 * access token, a table of hooks reduces each source to the person whose data it shows, and one
 * hook draws them all and records every render as a frame. The first test goes from Ana to a guest
 * to Bo while a gate holds the answers back, then searches the frames for an owner other than the
 * frame's user. The second leaves React out and reloads one source for an unchanged user.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import { MockData } from '../data/mockData';
import { type ListingCard, SavedSearch } from '../data/models';
import { memorySecureStorage } from '../platform/secureStorage';
import { deferred } from '../testSupport/deferred';
import { agentApplicationProvider } from './agentApplication';
import { authProvider, secureStorageProvider } from './authState';
import { Container, StateScope, useWatch, useWatchAsync } from './core';
import { favoriteListingsProvider, favoritesProvider } from './favorites';
import { agentStatsProvider, myListingsProvider } from './myListings';
import { myPurchasesProvider } from './packages';
import { apiProvider } from './providers';
import { savedSearchesProvider } from './savedSearches';
import { threadsProvider, useChat } from './threads';

/**
 * The name is built into the e-mail address, the user id and the token, so any of them leads back
 * to the person.
 */
type Person = 'ana' | 'bo';

/**
 * The two listings and the two statuses must differ, because the helpers below trace a value back
 * to its person and try Ana first.
 */
const people: Record<Person, { listing: ListingCard; status: string }> = {
  ana: { listing: MockData.listings[0] as ListingCard, status: 'APPROVED' },
  bo: { listing: MockData.listings[1] as ListingCard, status: 'REJECTED' },
};

/**
 * Undefined, as before anything has loaded, gives null: nobody's data, which the frame check lets
 * pass.
 */
const byListing = (id: string | undefined): Person | null =>
  id === people.ana.listing.id ? 'ana' : id === people.bo.listing.id ? 'bo' : null;
const byStatus = (status: string | null): Person | null =>
  status === people.ana.status ? 'ana' : status === people.bo.status ? 'bo' : null;
/** A record that carries its person's name in one of its texts. */
const byName = (name: string | null | undefined): Person | null =>
  name === 'ana' || name === 'bo' ? name : null;

/**
 * A server that answers every call with the data of the person whose token it carries, and refuses
 * a call without one. While `gate` is set, the answers wait for it.
 */
class PeopleApi extends ApiClient {
  /**
   * Looked at when a call starts, so a call made before the gate is set does not wait for it.
   */
  gate: Promise<void> | null = null;

  override async login(email: string): Promise<JsonMap> {
    const who = email.split('@')[0] as Person;
    return {
      user: { id: `u-${who}`, email, name: who, role: 'AGENT' },
      tokens: { accessToken: `token-${who}`, refreshToken: `renew-${who}` },
    };
  }

  async #as<T>(answer: (who: Person) => T): Promise<T> {
    // Taken before the wait, so a request sent as Ana is answered as Ana even if Bo has signed in
    // meanwhile. Read after the wait, a late answer would carry Bo's data and a leak would go
    // unseen.
    const token = this.accessToken;
    if (this.gate) await this.gate;
    if (token !== 'token-ana' && token !== 'token-bo') throw new ApiException('Sign in to continue');
    return answer(token === 'token-ana' ? 'ana' : 'bo');
  }

  override favorites(): Promise<ListingCard[]> {
    return this.#as((who) => [people[who].listing]);
  }
  override savedSearches(): Promise<readonly SavedSearch[]> {
    return this.#as((who) => [
      new SavedSearch({ id: `s-${who}`, name: who, params: {}, emailAlerts: false }),
    ]);
  }
  override myListings(): Promise<ListingCard[]> {
    return this.#as((who) => [people[who].listing]);
  }
  override agentStats(): Promise<JsonMap[]> {
    return this.#as((who) => [{ listingId: people[who].listing.id, title: who }]);
  }
  override myPurchases(): Promise<JsonMap[]> {
    return this.#as((who) => [{ status: 'ACTIVE', packageName: who }]);
  }
  /**
   * Both people get the thread id 't1', so an open chat on it can tell them apart by the user
   * alone.
   */
  override threads(): Promise<JsonMap[]> {
    return this.#as((who) => [{ id: 't1', counterpartName: who }]);
  }
  /**
   * Only a first load gets the message; a call with `after` gets an empty list. The interval of
   * 600,000 ms is ten minutes, far longer than the test.
   */
  override messages(_threadId: string, options: { after?: string | null } = {}): Promise<JsonMap> {
    return this.#as((who) => ({
      pollIntervalMs: 600_000,
      messages: options.after == null ? [{ id: `msg-${who}`, body: who }] : [],
    }));
  }
  override agentMe(): Promise<JsonMap> {
    return this.#as((who) => ({ status: people[who].status }));
  }
}

/** Each source of one user's data, as a screen shows it, and whose data that is. */
const sources: { name: string; use: () => Person | null; load?: (container: Container) => Promise<void> }[] =
  [
    { name: 'favourite ids', use: () => byListing([...useWatch(favoritesProvider)][0]) },
    {
      name: 'favourite listings',
      use: () => byListing(useWatchAsync(favoriteListingsProvider).data?.[0]?.id),
    },
    {
      name: 'saved searches',
      use: () => byName(useWatchAsync(savedSearchesProvider).data?.[0]?.name),
    },
    { name: 'my listings', use: () => byListing(useWatchAsync(myListingsProvider).data?.[0]?.id) },
    { name: 'statistics', use: () => byName(useWatchAsync(agentStatsProvider).data?.[0]?.title) },
    { name: 'purchases', use: () => byName(useWatchAsync(myPurchasesProvider).data?.[0]?.packageName) },
    { name: 'threads', use: () => byName(useWatchAsync(threadsProvider).data?.[0]?.counterpartName) },
    { name: 'messages', use: () => byName(useChat('t1', true).messages[0]?.body) },
    {
      name: 'agent application',
      use: () => byStatus(useWatch(agentApplicationProvider)),
      // This holder is filled by an explicit call, while the other entries are only watched.
      load: (container) => container.notifier(agentApplicationProvider).load(),
    },
  ];

/**
 * One render: the user and the sources are read in the same pass, so they can be compared.
 */
interface Frame {
  /** Who was signed in when the frame was drawn. */
  readonly user: Person | null;
  readonly shown: Readonly<Record<string, Person | null>>;
}

describe('the sources of one user’s data', () => {
  it('show each user their own data after a change of user, and never another’s in any frame', async () => {
    const api = new PeopleApi();
    const container = new Container({
      overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
    });
    const auth = container.notifier(authProvider);
    await auth.restored;
    await auth.login('ana@example.com', 'secret');
    const frames: Frame[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateScope container={container}>{children}</StateScope>
    );
    const { unmount } = renderHook(
      () => {
        const id = useWatch(authProvider).user?.id;
        const user = id === 'u-ana' ? 'ana' : id === 'u-bo' ? 'bo' : null;
        // Calling hooks in a loop works here because `sources` never changes, which keeps their
        // number and order the same in every render.
        const shown = Object.fromEntries(sources.map((source) => [source.name, source.use()]));
        frames.push({ user, shown });
      },
      { wrapper },
    );
    const everyone = (who: Person) => Object.fromEntries(sources.map((source) => [source.name, who]));
    // Entries without a `load` yield undefined, which `Promise.all` accepts as already settled.
    const load = () => Promise.all(sources.map((source) => source.load?.(container)));

    await act(load);
    // Every source must hold Ana's data before she leaves, or there would be nothing that could
    // leak.
    await vi.waitFor(() => expect(frames.at(-1)?.shown).toEqual(everyone('ana')));

    // From here the answers wait, so the frames drawn while they load, for a guest and then for Bo,
    // are there to be looked at.
    const gate = deferred();
    api.gate = gate.promise;
    await act(() => auth.logout());
    // Waits for a guest frame to be drawn before Bo signs in, so that the step between the two
    // users is among the frames checked.
    await vi.waitFor(() => expect(frames.at(-1)?.user).toBeNull());
    let signedIn: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept and awaited once the gate is open, so the test can look at Bo's first
      // frames without depending on when the sign-in settles.
      signedIn = auth.login('bo@example.com', 'secret');
    });
    await vi.waitFor(() => expect(frames.at(-1)?.user).toBe('bo'));
    // Started behind the closed gate; awaiting it here would block the line that opens the gate.
    const loaded = load();
    await act(async () => {
      gate.resolve();
      await signedIn;
      await loaded;
    });
    await vi.waitFor(() => expect(frames.at(-1)?.shown).toEqual(everyone('bo')));

    // A null owner is fine in any frame, but for a guest every owner is foreign. Threads of Ana's
    // in a frame of Bo's give "threads: ana's data shown to bo".
    const foreign = frames.flatMap((frame) =>
      Object.entries(frame.shown)
        .filter(([, owner]) => owner !== null && owner !== frame.user)
        .map(([name, owner]) => `${name}: ${owner}'s data shown to ${frame.user ?? 'a guest'}`),
    );
    // The set folds repeats from several frames into one, and comparing with an empty list makes a
    // failure name the sources.
    expect([...new Set(foreign)]).toEqual([]);
    unmount();
  });

  it('keep the data on screen while the same user’s refresh loads', async () => {
    const api = new PeopleApi();
    const container = new Container({
      overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
    });
    await container.notifier(authProvider).login('ana@example.com', 'secret');
    // The first load has to finish, so that the reload below has data to keep.
    await container.read(savedSearchesProvider);
    const gate = deferred();
    api.gate = gate.promise;
    container.invalidate(savedSearchesProvider);
    const reloading = container.readAsync(savedSearchesProvider);
    // Both halves matter: the reload is under way, held by the gate, and the old list can still be
    // read.
    expect([reloading.isLoading, reloading.data?.[0]?.name]).toEqual([true, 'ana']);
    gate.resolve();
    await container.read(savedSearchesProvider);
    expect(container.readAsync(savedSearchesProvider).isLoading).toBe(false);
  });
});
