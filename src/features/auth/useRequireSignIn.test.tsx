/*
 * Tests the sign-in gate by clicking a button that calls it and recording what its promise
 * resolves to. `setup` renders `Host` at a listing path over in-memory storage, `Gate` pushes each
 * answer into the shared `answers` array, and `Host` prints the current path, so a test can check
 * both the answer and where the user ended up. The clicks come straight after rendering and
 * `settle` must follow them, since the answer arrives asynchronously.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { memorySecureStorage } from '../../platform/secureStorage';
import { NavigationScope, routerFuture } from '../../shell/routerNavigation';
import { authStorageKeys, secureStorageProvider } from '../../state/authState';
import { Container, StateScope } from '../../state/core';
import { useRequireSignIn } from './useRequireSignIn';

const storedSignIn = {
  [authStorageKeys.accessToken]: 'access',
  [authStorageKeys.refreshToken]: 'refresh',
  [authStorageKeys.user]: JSON.stringify({ id: 'u1', email: 'ana@example.com', name: 'Ana', role: 'user' }),
};

/**
 * Shared by the tests and filled by `Gate`; `setup` swaps in a new array, so answers never carry
 * over.
 */
let answers: boolean[] = [];

function Gate() {
  const requireSignIn = useRequireSignIn();
  return (
    <button type="button" onClick={() => void requireSignIn().then((ok) => answers.push(ok))}>
      act
    </button>
  );
}

/**
 * Hiding `Gate` unmounts just the component that called the gate; the path output stays, so it can
 * still be read afterwards.
 */
function Host() {
  const [shown, setShown] = useState(true);
  const { pathname } = useLocation();
  return (
    <>
      <output data-testid="path">{pathname}</output>
      {shown && <Gate />}
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
    </>
  );
}

/** Renders the gate at once, before the stored sign-in has been read back. */
function setup(stored: Record<string, string>) {
  answers = [];
  const container = new Container({
    overrides: [secureStorageProvider.overrideWith(memorySecureStorage(stored))],
  });
  render(
    <StateScope container={container}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/listing/m1']} future={routerFuture}>
          <NavigationScope>
            <Host />
          </NavigationScope>
        </IonReactMemoryRouter>
      </IonApp>
    </StateScope>,
  );
}

/**
 * Waits 20 ms of real time inside `act`, so the storage read and any navigation it leads to are
 * drawn before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('useRequireSignIn', () => {
  it.each([
    { who: 'a sign-in still being read back', stored: storedSignIn, answer: true, path: '/listing/m1' },
    { who: 'a guest', stored: {}, answer: false, path: '/login' },
  ])('lets $who go on: $answer, and ends at $path', async ({ stored, answer, path }) => {
    setup(stored);
    act(() => screen.getByRole('button', { name: 'act' }).click());
    await settle();
    expect(answers).toEqual([answer]);
    expect(screen.getByTestId('path')).toHaveTextContent(path);
  });

  it('stops a guest whose page closed while waiting, without opening sign-in', async () => {
    setup({});
    // There is no `await` between the two clicks, so the gate cannot resume before `Gate` has been
    // unmounted.
    act(() => screen.getByRole('button', { name: 'act' }).click());
    act(() => screen.getByRole('button', { name: 'leave' }).click());
    await settle();
    expect(answers).toEqual([false]);
    expect(screen.getByTestId('path')).toHaveTextContent('/listing/m1');
  });
});
