/*
 * Drives the listing writes, the listing detail source and the agent application through a client
 * that records its calls, and judges reloads by how often that client is asked again. `setup`
 * gives each test its own container and in-memory storage, and the hooks render under a wrapper
 * around that same container, so an invalidation made by a hook shows in the test's next read. The
 * reload tests therefore read a source before the write and again after it.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import type { ListingCard, ListingDetail } from '../data/models';
import { LProvider } from '../l10n/appLocalizations';
import { memorySecureStorage } from '../platform/secureStorage';
import { agentApplicationProvider } from './agentApplication';
import { authProvider, secureStorageProvider } from './authState';
import { Container, StateScope } from './core';
import { myListingsProvider, useSaveListing, useSubmitListing } from './myListings';
import { apiProvider, listingDetailProvider } from './providers';

/** Counts the agent calls and records the bodies; `refuse` makes the writes fail as a server would. */
class AgentApi extends ApiClient {
  /**
   * Goes up with each `myListings` call: 1 means the source still serves its first answer, 2 means
   * it loaded once more.
   */
  listingLoads = 0;
  /**
   * Ids in call order, so a test can tell which detail was fetched again and not just how many
   * were.
   */
  detailLoads: string[] = [];
  written: { op: string; id: string | null; body?: JsonMap }[] = [];
  refuse = false;
  /**
   * What `agentMe` hands out. A test swaps it before calling `load` to stage a refusal, a
   * malformed profile or an answer that is still pending.
   */
  profile: Promise<JsonMap> = Promise.resolve({ status: 'APPROVED' });

  override async myListings(): Promise<ListingCard[]> {
    this.listingLoads += 1;
    return super.myListings();
  }

  override async createListing(body: JsonMap): Promise<ListingDetail> {
    // Thrown before the push, so a refused create leaves no entry in `written`.
    if (this.refuse) throw new ApiException('Listing limit reached');
    this.written.push({ op: 'create', id: null, body });
    return super.createListing(body);
  }

  override async updateListing(id: string, body: JsonMap): Promise<ListingDetail> {
    this.written.push({ op: 'update', id, body });
    return super.updateListing(id, body);
  }

  override async submitListing(id: string): Promise<ListingDetail> {
    this.written.push({ op: 'submit', id });
    return super.submitListing(id);
  }

  override async listingDetail(id: string): Promise<ListingDetail> {
    this.detailLoads.push(id);
    return super.listingDetail(id);
  }

  override agentMe(): Promise<JsonMap> {
    return this.profile;
  }
}

interface Writes {
  save: ReturnType<typeof useSaveListing>;
  submit: ReturnType<typeof useSubmitListing>;
}

async function setup() {
  const api = new AgentApi();
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  const auth = container.notifier(authProvider);
  // The listings belong to the signed-in user, so a session that settled later could load them
  // again and upset the counts.
  await auth.restored;
  // The fixed "en" locale matters because the tests compare the English messages word for word.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>
      <LProvider locale="en">{children}</LProvider>
    </StateScope>
  );
  return { api, container, auth, wrapper };
}

describe('my listings', () => {
  it.each([
    { id: null, op: 'create', message: 'Saved as a draft. Send it for review when you are ready.' },
    { id: 'm2', op: 'update', message: 'Saved. An edited live listing returns to review.' },
  ])('a save ($op) sends the body, says so and reloads the listings', async ({ id, op, message }) => {
    const { api, container, wrapper } = await setup();
    // Fills the source first (load 1); without this read the one after the save would be the first
    // load and prove no reload.
    await container.read(myListingsProvider);
    const { result } = renderHook(() => useSaveListing(), { wrapper });
    const outcome = await result.current(id, { title: 'Loft' });
    expect(outcome.message).toBe(message);
    expect(api.written).toEqual([{ op, id, body: { title: 'Loft' } }]);
    await container.read(myListingsProvider);
    expect(api.listingLoads).toBe(2);
  });

  it('a refused save reaches the caller and reloads nothing', async () => {
    const { api, container, wrapper } = await setup();
    await container.read(myListingsProvider);
    // Set only after the first load, so the count stands at 1 when the save is refused.
    api.refuse = true;
    const { result } = renderHook(() => useSaveListing(), { wrapper });
    await expect(result.current(null, {})).rejects.toThrow('Listing limit reached');
    // The error left the save before its `invalidate` call, so this read gets the list already
    // held and the count stays at 1.
    await container.read(myListingsProvider);
    expect(api.listingLoads).toBe(1);
  });

  it('sending for review says so and reloads the listings', async () => {
    const { api, container, wrapper } = await setup();
    await container.read(myListingsProvider);
    const { result } = renderHook(() => useSubmitListing(), { wrapper });
    expect((await result.current('m3')).message).toBe('Sent for review');
    expect(api.written).toEqual([{ op: 'submit', id: 'm3' }]);
    await container.read(myListingsProvider);
    expect(api.listingLoads).toBe(2);
  });
});

describe('the listing page after a write', () => {
  it.each([
    ['an edit is saved', (writes: Writes) => writes.save('m2', { title: 'Loft' })],
    ['the listing is sent for review', (writes: Writes) => writes.submit('m2')],
  ])('shows the stored listing anew once %s, and leaves the others be', async (_, write) => {
    const { api, container, wrapper } = await setup();
    const before = await container.read(listingDetailProvider('m2'));
    const other = await container.read(listingDetailProvider('m3'));
    // Both hooks share one render, so each row of the table picks the write it needs from the same
    // result.
    const { result } = renderHook(() => ({ save: useSaveListing(), submit: useSubmitListing() }), {
      wrapper,
    });
    await write(result.current);
    // Identity is compared, not content: a reloaded detail is a new object even when its fields
    // are equal, while an untouched source returns the very same one.
    expect(await container.read(listingDetailProvider('m2'))).not.toBe(before);
    expect(await container.read(listingDetailProvider('m3'))).toBe(other);
    // Two first loads, then `m2` once more; the second read of `m3` adds no entry.
    expect(api.detailLoads).toEqual(['m2', 'm3', 'm2']);
  });
});

describe('agent application', () => {
  it('takes the fetched status, ignores a refused fetch and reads PENDING once applied', async () => {
    const { api, container } = await setup();
    const application = container.notifier(agentApplicationProvider);
    await application.load();
    expect(container.read(agentApplicationProvider)).toBe('APPROVED');

    api.profile = Promise.reject(new ApiException('Offline'));
    await application.load();
    expect(container.read(agentApplicationProvider)).toBe('APPROVED');

    // A fetch still running when the application goes out must not undo its outcome.
    let answer!: (profile: JsonMap) => void;
    // Stays pending until `answer` is called, which lets the test decide when the fetch ends.
    api.profile = new Promise((resolve) => {
      answer = resolve;
    });
    // Not awaited here: the load cannot finish before `answer` runs, so waiting at this point
    // would hang the test.
    const slow = application.load();
    await application.apply({ agencyName: 'Venn', phone: '+1 305 555' });
    answer({ status: 'REJECTED' });
    // Lets the late REJECTED answer be handled before the status is checked; otherwise the check
    // could pass too early.
    await slow;
    expect(container.read(agentApplicationProvider)).toBe('PENDING');
  });

  it('refuses a malformed profile with its TypeError and keeps the status it had', async () => {
    const { api, container } = await setup();
    const application = container.notifier(agentApplicationProvider);
    await application.load();
    api.profile = Promise.resolve({ status: 7 });
    // Unlike the `ApiException` above, which `load` swallows, this error reaches the caller. The 7
    // is what makes the message end in "got number".
    await expect(application.load()).rejects.toThrow(new TypeError('"status" must be a text, got number'));
    expect(container.read(agentApplicationProvider)).toBe('APPROVED');
  });

  it('forgets the status when another user signs in', async () => {
    const { container, auth } = await setup();
    // The empty callback only keeps a listener on the source while the user changes.
    const stop = container.listen(agentApplicationProvider, () => undefined);
    await container.notifier(agentApplicationProvider).apply({ agencyName: 'Venn', phone: '+1 305 555' });
    await auth.login('bo@example.com', 'secret');
    // The status was PENDING after `apply`, so null shows that the login cleared it.
    expect(container.read(agentApplicationProvider)).toBeNull();
    stop();
  });
});
