// The agent screens' tests run with a signed-in agent whose sign-in has been read back, on a fake client.
import type { ApiClient } from '../data/apiClient';
import type { SecureStorage } from '../platform';
import { authProvider, authStorageKeys, secureStorageProvider } from '../state/authState';
import { Container } from '../state/core';
import { apiProvider } from '../state/providers';

/** What a memory storage starts with for a stored sign-in of a user with `role`. */
export function storedSignIn(role = 'AGENT'): Record<string, string> {
  return {
    [authStorageKeys.accessToken]: 'a',
    [authStorageKeys.refreshToken]: 'r',
    [authStorageKeys.user]: JSON.stringify({ id: 'u7', email: 'ana@example.com', name: 'Ana', role }),
  };
}

/** A container on `api` whose stored sign-in (a memory storage from `storedSignIn`) has been read. */
export async function agentContainer(api: ApiClient, storage: SecureStorage): Promise<Container> {
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(storage)],
  });
  await container.notifier(authProvider).restored;
  return container;
}
