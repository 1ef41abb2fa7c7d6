/*
 * Renders the account tab against an in-memory secure storage and checks what a guest and users of
 * several roles see, where the rows lead and what sign-out and the unit switch change. `setup`
 * seeds the storage, lets the auth state restore from it and only then renders, so the first
 * assertions already meet the final role. It hands back the container and the storage, which lets
 * a test compare the screen with the state behind it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { AreaUnit } from '../../data/models';
import { memorySecureStorage } from '../../platform/secureStorage';
import { authProvider, authStorageKeys, secureStorageProvider } from '../../state/authState';
import { Container } from '../../state/core';
import { prefsProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { longPress } from '../../testSupport/testLongPress';
import { AccountScreen, languageName } from './accountScreen';

/**
 * Mirrors the router's current path into the page, so a test can check navigation without
 * rendering the target screen.
 */
function Path() {
  const { pathname } = useLocation();
  return <output data-testid="path">{pathname}</output>;
}

/** The account tab for a guest, or for a stored sign-in of a user with this name and role. */
async function setup(user?: { name: string; role: string }) {
  // The id and email are the same for each signed-in case, while `...user` adds the name and role.
  // Without a user the map has no entries, so there is no sign-in to restore and the screen shows
  // the guest.
  const stored: Record<string, string> = user
    ? {
        [authStorageKeys.accessToken]: 'access',
        [authStorageKeys.user]: JSON.stringify({ id: 'u1', email: 'ana@example.com', ...user }),
      }
    : {};
  const storage = memorySecureStorage(stored);
  // The override has to be in place before `authProvider` is first read on the next line, because
  // the restore takes its sign-in from this storage.
  const container = new Container({ overrides: [secureStorageProvider.overrideWith(storage)] });
  // Rendering before the restore has finished could show the guest header to a test that expects a
  // user.
  await container.notifier(authProvider).restored;
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/account']}>
        <AccountScreen />
        <Path />
      </AppHarness>,
    );
  });
  // The returned `user` is the user-event driver that clicks, not the account passed in as the
  // parameter of the same name.
  return { container, storage, user: userEvent.setup() };
}

/**
 * Gives null for a missing row instead of throwing, so the tests can also assert that a row is
 * absent.
 */
const row = (id: string) => screen.queryByTestId(id);

describe('AccountScreen', () => {
  it.each([
    {
      who: 'a guest',
      user: undefined,
      header: ['Guest', 'Demo mode — no account needed', ''],
      action: 'account-sign-in',
      selling: 'List your property',
      savedSearches: false,
      leads: false,
    },
    {
      who: 'a plain user',
      user: { name: 'ana', role: 'USER' },
      header: ['ana', 'ana@example.com', 'A'],
      action: 'account-sign-out',
      selling: 'List your property',
      savedSearches: true,
      leads: false,
    },
    {
      who: 'an agent',
      user: { name: 'Ana', role: 'AGENT' },
      header: ['Ana', 'ana@example.com', 'A'],
      action: 'account-sign-out',
      selling: 'Agent dashboard',
      savedSearches: true,
      leads: true,
    },
    {
      who: 'a user without a name',
      user: { name: '', role: 'ADMIN' },
      header: ['', 'ana@example.com', '?'],
      action: 'account-sign-out',
      selling: 'Agent dashboard',
      savedSearches: true,
      leads: true,
    },
  ])('shows $who the rows of their role', async ({ user, header, action, selling, ...rows }) => {
    await setup(user);
    // The three header entries are the name, the line below it and the avatar's initial.
    const [name, line, initial] = header;
    const profile = screen.getByTestId('account-profile');
    expect(profile).toHaveTextContent(`${name}${line}`);
    expect(screen.getByTestId('account-avatar')).toHaveTextContent(initial ?? '');
    expect(row(action)).toBeInTheDocument();
    expect(row('account-agent')).toHaveTextContent(selling);
    expect(row('account-saved-searches') !== null).toBe(rows.savedSearches);
    expect(row('account-leads') !== null).toBe(rows.leads);
  });

  it.each([
    ['account-saved-searches', '/saved-searches'],
    ['account-agent', '/agent'],
    ['account-leads', '/agent/leads'],
  ])('%s opens %s', async (id, path) => {
    // An agent is needed here because the leads row is not rendered for a guest or a plain user.
    const { user } = await setup({ name: 'Ana', role: 'AGENT' });
    await user.click(screen.getByTestId(id));
    expect(screen.getByTestId('path')).toHaveTextContent(path);
  });

  it('signing out turns the header back to the guest and forgets the stored sign-in', async () => {
    const { storage, user } = await setup({ name: 'Ana', role: 'AGENT' });
    await user.click(screen.getByTestId('account-sign-out'));
    expect(screen.getByTestId('account-profile')).toHaveTextContent('Guest');
    expect(row('account-leads')).toBeNull();
    // The header alone would only prove that the state in memory changed; without this check a
    // sign-in left in storage could come back at the next start.
    expect(await storage.read(authStorageKeys.user)).toBeNull();
  });

  it('a long press on sign-out shows its tooltip and signs nobody out', async () => {
    await setup({ name: 'Ana', role: 'AGENT' });
    const signOut = screen.getByTestId('account-sign-out');
    expect(await longPress(signOut)).toBe('Sign out');
    // The name still in the header shows that the press did not also run the logout behind the
    // same button.
    expect(screen.getByTestId('account-profile')).toHaveTextContent('Ana');
  });

  it('the unit switch shows and sets square feet, then square metres again', async () => {
    const { container } = await setup();
    const units = screen.getByTestId('account-units');
    const toggle = screen.getByTestId('account-unit-switch');
    // The order matters: the screen flips the unit on each change event and does not read
    // `detail.checked`. Starting from square metres, the first event gives square feet and the
    // second goes back.
    for (const [unit, subtitle] of [
      [AreaUnit.sqft, 'Square feet (sqft)'],
      [AreaUnit.sqm, 'Square metres (m²)'],
    ] as const) {
      await act(async () => {
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: unit === AreaUnit.sqft } }));
      });
      expect(container.read(prefsProvider).areaUnit).toBe(unit);
      expect(units).toHaveTextContent(subtitle);
    }
  });

  it('tapping the privacy rows does nothing', async () => {
    const { container, user } = await setup();
    const before = container.read(prefsProvider);
    for (const id of ['account-export', 'account-delete']) {
      await user.click(screen.getByTestId(id));
    }
    expect(screen.getByTestId('path')).toHaveTextContent('/account');
    // `toBe` compares references, so this also fails if the preferences were replaced by an equal
    // copy.
    expect(container.read(prefsProvider)).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('languageName', () => {
  it.each([
    ['ar', 'العربية'],
    ['es', 'Español'],
    ['en', 'English'],
    ['fr', 'English'],
  ])('names %s as %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
