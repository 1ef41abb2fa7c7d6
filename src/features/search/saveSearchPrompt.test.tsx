/*
 * Runs the whole save prompt in an app harness, from the tap that starts it to the saved entry,
 * the toast or the sign-in page. `setup` prepares the session and the query, renders, and taps the
 * start button itself, so each test begins with the prompt under way and has to wait for the
 * dialog. What was sent is read from the recording API, and what the user sees from the Ionic
 * elements in the document.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import { type SavedSearch, type SearchParams, SearchQuery } from '../../data/models';
import { memorySecureStorage } from '../../platform/secureStorage';
import { authProvider, secureStorageProvider } from '../../state/authState';
import { Container } from '../../state/core';
import { apiProvider, searchQueryProvider } from '../../state/providers';
import { savedSearchesProvider } from '../../state/savedSearches';
import { AppHarness } from '../../testSupport/appHarness';
import { savedSearchNameLimit } from './savedSearchName';
import { usePromptSaveSearch } from './saveSearchPrompt';

/** Records what is saved instead of keeping it, and can refuse. */
class RecordingApi extends ApiClient {
  readonly saved: { name: string; params: SearchParams }[] = [];
  /**
   * Message to refuse with, or null to accept. It is looked at on each call, so a test can set it
   * while the dialog is already open.
   */
  refusal: string | null = null;

  override async createSavedSearch(name: string, params: SearchParams): Promise<SavedSearch> {
    if (this.refusal) throw new ApiException(this.refusal);
    // Recorded only when not refused, then handed to the base class, whose result is what the
    // caller gets back.
    this.saved.push({ name, params });
    return super.createSavedSearch(name, params);
  }
}

/**
 * The hook needs a component inside the router to run in. The printed path lets tests see where
 * the prompt navigated.
 */
function Trigger() {
  const promptSaveSearch = usePromptSaveSearch();
  const { pathname } = useLocation();
  return (
    <>
      <output data-testid="path">{pathname}</output>
      <button type="button" onClick={() => void promptSaveSearch()}>
        start
      </button>
    </>
  );
}

interface Setup {
  signedIn?: boolean;
  q?: string | null;
}

async function setup({ signedIn = true, q = null }: Setup = {}) {
  const api = new RecordingApi();
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  const auth = container.notifier(authProvider);
  // Waits for the stored session to be restored before signing in, so that the restore cannot
  // finish later and interfere with the login.
  await auth.restored;
  if (signedIn) await auth.login('ana@example.com', 'secret123');
  // The city gives every saved search a criterion besides the text, which shows that the whole
  // query is saved.
  container.notifier(searchQueryProvider).state = new SearchQuery({ q, cityId: 'bcn' });
  render(
    <AppHarness container={container} entries={['/search']}>
      <Trigger />
    </AppHarness>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'start' }));
  return { api, container, user };
}

/**
 * Returns the native input inside `ion-input`, which is what typing needs. It throws when the
 * dialog is missing, so that `waitFor` can retry it until the dialog is open.
 */
function nameField(): HTMLInputElement {
  const field = document.querySelector<HTMLInputElement>('ion-modal.vm-name-dialog ion-input input');
  if (!field) throw new Error('The name dialog is not open');
  return field;
}

/**
 * The dialog has to be open already, since that check is made once; only the search for the button
 * is retried.
 */
async function dialogButton(label: string): Promise<HTMLElement> {
  const modal = document.querySelector<HTMLElement>('ion-modal.vm-name-dialog');
  if (!modal) throw new Error('The name dialog is not open');
  return waitFor(() => {
    const button = [...modal.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent === label,
    );
    if (!button) throw new Error(`No ${label} button`);
    return button;
  });
}

describe('promptSaveSearch', () => {
  it('sends a guest to sign-in without asking for a name', async () => {
    const { api } = await setup({ signedIn: false });
    // Waiting for the login page first gives the checks below their meaning: by then the prompt
    // has taken the guest's path, and a missing dialog is not just a late one.
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/login'));
    expect(document.querySelector('ion-modal.vm-name-dialog')).toBeNull();
    expect(api.saved).toEqual([]);
  });

  it('pre-fills the trimmed search text, saves the trimmed name with the criteria and confirms', async () => {
    const { api, container, user } = await setup({ q: '  Beach  ' });
    await waitFor(() => expect(nameField().value).toBe('Beach'));
    await user.clear(nameField());
    await user.type(nameField(), '  Sea view  ');
    await user.click(await dialogButton('Save'));
    await waitFor(() => expect(api.saved).toHaveLength(1));
    // Trimming applies to the name alone; the text among the criteria keeps its spaces exactly as
    // it was in the query.
    expect(api.saved[0]).toEqual({
      name: 'Sea view',
      params: { q: '  Beach  ', cityId: 'bcn', sort: 'NEWEST', limit: 20 },
    });
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.message).toBe(
        'Search saved — we will email you when something matches',
      ),
    );
    // The new entry is expected at the head of the list, under its trimmed name.
    const list = await container.read(savedSearchesProvider);
    expect(list[0]?.name).toBe('Sea view');
  });

  it('opens the saved searches from "View" in the confirmation', async () => {
    const { user } = await setup({ q: 'Beach' });
    await waitFor(() => expect(nameField().value).toBe('Beach'));
    await user.click(await dialogButton('Save'));
    const toast = await waitFor(() => {
      const shown = document.querySelector<HTMLIonToastElement>('ion-toast');
      expect(shown?.message).toBe('Search saved — we will email you when something matches');
      return shown as HTMLIonToastElement;
    });
    // Toast buttons are rendered in the shadow root, which `screen` queries do not search.
    const view = [...(toast.shadowRoot?.querySelectorAll('button') ?? [])].find(
      (button) => button.textContent === 'View',
    );
    if (view === undefined) throw new Error('the confirmation has no "View" button');
    await user.click(view);
    // The anchored pattern demands the exact path; a plain string would also match a longer one
    // that contains it.
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/saved-searches$/));
  });

  it(`stops typing at ${savedSearchNameLimit} characters`, async () => {
    const { api, user } = await setup();
    await waitFor(() => nameField());
    // The typed text has to be longer than the limit, or the length check would prove nothing.
    await user.type(nameField(), 'x'.repeat(70));
    expect(nameField().value).toHaveLength(savedSearchNameLimit);
    // Enter takes the field's key handler instead of the Save button, so this covers the second
    // way to confirm.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(api.saved).toHaveLength(1));
    expect(api.saved[0]?.name).toBe('x'.repeat(savedSearchNameLimit));
  });

  it('offers a search text longer than the limit cut to it, so saving it unchanged keeps its start', async () => {
    // Seven times nine characters plus five make 68, which must stay above the limit for the cut
    // to happen. The expected name is trimmed after cutting because the cut can fall right behind
    // a space.
    const text = `${'Sea view '.repeat(7)}flats`;
    const { api, user } = await setup({ q: text });
    await waitFor(() => expect(nameField().value).toBe(text.slice(0, savedSearchNameLimit).trim()));
    await user.click(await dialogButton('Save'));
    await waitFor(() => expect(api.saved[0]?.name).toBe(text.slice(0, savedSearchNameLimit).trim()));
  });

  it.each([
    {
      how: 'a name of spaces',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(nameField(), '    ');
        await user.click(await dialogButton('Save'));
      },
    },
    {
      how: 'a name of invisible and direction-control characters',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        // `trim` does not remove these characters, so the name counts as blank only because it is
        // cleaned before saving.
        await user.type(nameField(), '\u200b \u202e\u2066');
        await user.click(await dialogButton('Save'));
      },
    },
    {
      how: 'Cancel',
      act: async (user: ReturnType<typeof userEvent.setup>) => {
        // A usable name is typed on purpose: it is the Cancel button, and not a blank field, that
        // prevents the save.
        await user.type(nameField(), 'Beach');
        await user.click(await dialogButton('Cancel'));
      },
    },
  ])('$how saves nothing and shows nothing', async ({ act: finish }) => {
    const { api, user } = await setup();
    await waitFor(() => nameField());
    await finish(user);
    // Once the dialog has gone the prompt has its answer, so the checks for no save and no toast
    // come after it.
    await waitFor(() => expect(document.querySelector('ion-modal.vm-name-dialog')).toBeNull());
    expect(api.saved).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows the refusal and leaves the list alone', async () => {
    const { api, container, user } = await setup();
    // Set after the dialog was started but before Save is tapped, which is in time because the API
    // checks it when called.
    api.refusal = 'Could not save the search';
    const before = await container.read(savedSearchesProvider);
    await waitFor(() => nameField());
    await user.type(nameField(), 'Beach');
    await user.click(await dialogButton('Save'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.message).toBe('Could not save the search'),
    );
    // Compared by identity: after a refusal the provider must still hold the very same list,
    // neither reloaded nor rebuilt with equal contents.
    expect(await container.read(savedSearchesProvider)).toBe(before);
  });
});
