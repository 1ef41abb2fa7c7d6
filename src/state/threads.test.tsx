import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import { memorySecureStorage } from '../platform/secureStorage';
import { secureStorageProvider } from './authState';
import { Container, StateScope } from './core';
import { apiProvider } from './providers';
import { threadsProvider, useStartThread } from './threads';

/** A server that opens one thread per enquiry, or refuses them all. */
class EnquiryApi extends ApiClient {
  readonly threadList: JsonMap[] = [];
  refusal: string | null = null;

  override async threads(): Promise<JsonMap[]> {
    return [...this.threadList];
  }

  override async startThread(listingId: string, _message: string): Promise<JsonMap> {
    if (this.refusal) throw new ApiException(this.refusal);
    const thread = { id: `t${this.threadList.length + 1}`, listingId };
    this.threadList.push(thread);
    return thread;
  }
}

const toasts = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message));

async function setup(refusal: string | null) {
  const api = new EnquiryApi();
  api.refusal = refusal;
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  expect(await container.read(threadsProvider)).toEqual([]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>{children}</StateScope>
  );
  const { result } = renderHook(() => useStartThread(), { wrapper });
  let threadId: string | null | undefined;
  await act(async () => {
    threadId = await result.current('m3', 'Is it still available?');
  });
  return { container, threadId };
}

describe('useStartThread', () => {
  it('gives the new thread, which the thread list then holds', async () => {
    const { container, threadId } = await setup(null);
    expect(threadId).toBe('t1');
    expect((await container.read(threadsProvider)).map((t) => [t.id, t.listingId])).toEqual([['t1', 'm3']]);
    expect(toasts()).toEqual([]);
  });

  it("gives nothing and shows the server's reason when refused", async () => {
    const { container, threadId } = await setup('Enquiries are closed');
    expect(threadId).toBeNull();
    expect(await container.read(threadsProvider)).toEqual([]);
    await vi.waitFor(() => expect(toasts()).toEqual(['Enquiries are closed']));
  });
});
