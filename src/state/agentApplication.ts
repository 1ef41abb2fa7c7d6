/**
 * The signed-in user's application for an agent account: its status as the server last told it, and
 * the application itself. A sent application reads "PENDING" at once; the role that opens the agent
 * workspace is the server's to grant, so the application never changes the signed-in user.
 */
import { useCallback } from 'react';
import { AgentProfile } from '../data/agentModels';
import { ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import { Notifier, useNotifier, useWatch } from './core';
import { apiProvider } from './providers';
import { userHolderSource } from './userScope';

/** Application status codes the server sends; any other text is shown like no application. */
export const ApplicationStatus = { pending: 'PENDING', rejected: 'REJECTED', approved: 'APPROVED' } as const;

export class AgentApplicationNotifier extends Notifier<string | null> {
  #loads = 0;

  /** Each user's holder starts from no status, so another user's never shows. */
  override build(): string | null {
    return null;
  }

  /**
   * Fetches the status; an `ApiException` leaves it as it was, and a malformed profile is thrown as the
   * reader's `TypeError`. Only the latest fetch is applied.
   */
  async load(): Promise<void> {
    const load = ++this.#loads;
    let profile: AgentProfile;
    try {
      profile = AgentProfile.fromJson(await this.ref.read(apiProvider).agentMe());
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (load === this.#loads) this.state = profile.status;
  }

  /** Sends the application; afterwards the status is "PENDING". An `ApiException` is rethrown. */
  async apply(body: JsonMap): Promise<void> {
    await this.ref.read(apiProvider).applyAsAgent(body);
    // A fetch that started before the application must not overwrite its outcome.
    this.#loads += 1;
    this.state = ApplicationStatus.pending;
  }
}

export const agentApplicationProvider = userHolderSource(
  'agentApplicationProvider',
  () => new AgentApplicationNotifier(),
);

/** The application status last received or set: "PENDING", "REJECTED", "APPROVED" or null. */
export function useAgentApplicationStatus(): string | null {
  return useWatch(agentApplicationProvider);
}

/** Fetches the status anew (the application page does so each time it opens). */
export function useLoadAgentApplication(): () => Promise<void> {
  const notifier = useNotifier(agentApplicationProvider);
  return useCallback(() => notifier.load(), [notifier]);
}

/** Sends an application body; resolves once the status reads "PENDING", rejects with the server's refusal. */
export function useApplyAsAgent(): (body: JsonMap) => Promise<void> {
  const notifier = useNotifier(agentApplicationProvider);
  return useCallback((body: JsonMap) => notifier.apply(body), [notifier]);
}
