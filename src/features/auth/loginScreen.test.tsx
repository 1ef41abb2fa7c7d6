/*
 * Drives the login screen by typing and tapping, and checks what it shows and what it asks of the
 * API. Every test goes through setup, which renders the screen at /login with its own container,
 * recording client and in-memory sign-in storage. Text is typed into the native inputs inside
 * Ionic's elements, and the form is sent with Enter in the password field. Results are read from
 * the page's messages, the client's recorded calls and the pathname printed beside the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { memorySecureStorage } from '../../platform/secureStorage';
import { secureStorageProvider } from '../../state/authState';
import { Container } from '../../state/core';
import { apiProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { LoginScreen } from './loginScreen';

/** Records each sign-in and registration; refuses them while `refusal` is set. */
class RecordingApi extends ApiClient {
  /**
   * One array per call, the method's name first and then its arguments in order. Comparing the
   * whole list catches an extra call as well as a wrong argument.
   */
  readonly calls: unknown[][] = [];
  /**
   * Looked at when a call arrives, so a test can set it after the screen has rendered.
   */
  refusal: string | null = null;

  override async login(email: string, password: string): Promise<JsonMap> {
    this.calls.push(['login', email, password]);
    // The call is recorded before this check, so a refused attempt still appears in `calls`.
    if (this.refusal) throw new ApiException(this.refusal);
    return super.login(email, password);
  }

  override async register(email: string, password: string, name: string, optIn: boolean): Promise<JsonMap> {
    this.calls.push(['register', email, password, name, optIn]);
    if (this.refusal) throw new ApiException(this.refusal);
    return super.register(email, password, name, optIn);
  }
}

/**
 * Stands beside the screen and prints the router's pathname, so a test can see that the screen
 * navigated without looking into the router.
 */
function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

async function setup() {
  const api = new RecordingApi();
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  render(
    <AppHarness container={container} entries={['/login']}>
      <Path />
      <LoginScreen />
    </AppHarness>,
  );
  // Ionic fills in the native inputs once its elements have rendered.
  await waitFor(() => input('login-email'));
  return { api, user: userEvent.setup() };
}

/**
 * Finds the native input inside the Ionic element. It throws while the element or its input is
 * absent, which is what makes the `waitFor` in setup try again until Ionic has rendered.
 */
function input(testId: string): HTMLInputElement {
  const field = screen.getByTestId(testId).querySelector('input');
  if (!field) throw new Error(`${testId} has no input`);
  return field;
}

/**
 * shownMessages drops any text that is not in this list, so the message of a new validation rule
 * has to be added here before a test can see it.
 */
const allMessages = [
  'Enter your name',
  'Enter a valid email',
  'At least 8 characters',
  'Include a letter',
  'Include a number',
];

/** The field messages Ionic shows: a field's error text counts only while the field is marked invalid. */
function shownMessages(): string[] {
  // The matches come in document order, so expected lists run name, e-mail, password, as the
  // fields stand on the screen.
  return [...document.querySelectorAll('ion-input.ion-invalid.ion-touched .error-text')]
    .map((el) => el.textContent ?? '')
    .filter((text) => allMessages.includes(text));
}

/**
 * Replaces the field's text instead of adding to it. For an empty text the clearing is all there
 * is to do.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, testId: string, text: string) {
  await user.clear(input(testId));
  if (text !== '') await user.type(input(testId), text);
}

/**
 * `{Enter}` is a key press and not text, so the password stays as it was filled in.
 */
async function submit(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input('login-password'), '{Enter}');
}

describe('LoginScreen validation', () => {
  // A row has `sent` only when its input passes validation; without it no API call is expected.
  // Sign-in rows leave out `name`, since that field exists only while registering. Spaces count
  // towards a password's length: ' 234567 ' is six digits and two spaces, which makes the 8
  // required.
  it.each([
    {
      rule: 'e-mail without "." and a 7-character password',
      register: false,
      email: 'ana@example',
      password: '1234567',
      messages: ['Enter a valid email', 'At least 8 characters'],
    },
    {
      rule: 'e-mail without "@"',
      register: false,
      email: 'ana.example.com',
      password: '12345678',
      messages: ['Enter a valid email'],
    },
    {
      rule: 'sign-in takes 8 digits and trims the e-mail only',
      register: false,
      email: '  ana@example.com ',
      password: ' 234567 ',
      messages: [],
      sent: ['login', 'ana@example.com', ' 234567 '],
    },
    {
      rule: 'a one-letter name inside spaces',
      register: true,
      name: '  A  ',
      email: 'ana@example.com',
      password: 'abcd1234',
      messages: ['Enter your name'],
    },
    {
      rule: 'a two-letter name is enough',
      register: true,
      name: 'Al',
      email: 'al@example.com',
      password: 'abcd1234',
      messages: [],
      sent: ['register', 'al@example.com', 'abcd1234', 'Al', false],
    },
    {
      rule: '8 letters need a number',
      register: true,
      name: 'Ana',
      email: 'ana@example.com',
      password: 'abcdefgh',
      messages: ['Include a number'],
    },
    {
      rule: '8 digits need a letter',
      register: true,
      name: 'Ana',
      email: 'ana@example.com',
      password: '12345678',
      messages: ['Include a letter'],
    },
    {
      rule: 'non-Latin letters do not count as letters',
      register: true,
      name: 'Ana',
      email: 'ana@example.com',
      password: 'ñçéøüßж1',
      messages: ['Include a letter'],
    },
    {
      rule: 'length comes before the letter and number rules',
      register: true,
      name: '',
      email: '',
      password: 'abc',
      messages: ['Enter your name', 'Enter a valid email', 'At least 8 characters'],
    },
    {
      rule: 'registration trims the name and the e-mail, never the password',
      register: true,
      name: ' Ana Ruiz ',
      email: ' ana@example.com',
      password: ' abcd123',
      messages: [],
      sent: ['register', 'ana@example.com', ' abcd123', 'Ana Ruiz', false],
    },
  ])('$rule', async ({ register, name, email, password, messages, sent }) => {
    const { api, user } = await setup();
    // The screen opens in sign-in mode. The selector keeps the match to buttons, because the
    // registration heading uses the same words.
    if (register) await user.click(screen.getByText('Create an account', { selector: 'ion-button' }));
    if (name !== undefined) await fill(user, 'login-name', name);
    await fill(user, 'login-email', email);
    await fill(user, 'login-password', password);
    // Typing alone must not bring up a message; the checks run on submit.
    expect(shownMessages()).toEqual([]);
    await submit(user);
    // Waiting for the messages first gives the next check its meaning in rejected rows: once they
    // show, submit has already decided not to call the API.
    await waitFor(() => expect(shownMessages()).toEqual(messages));
    await waitFor(() => expect(api.calls).toEqual(sent ? [sent] : []));
  });
});

describe('LoginScreen submission', () => {
  it('closes itself after a successful sign-in', async () => {
    const { user } = await setup();
    await fill(user, 'login-email', 'ana@example.com');
    await fill(user, 'login-password', '12345678');
    await submit(user);
    // Only leaving /login is checked, not where the user lands.
    await waitFor(() => expect(screen.getByTestId('path')).not.toHaveTextContent('/login'));
  });

  it('shows a refusal in the error box and stays open', async () => {
    const { api, user } = await setup();
    api.refusal = 'Wrong e-mail or password';
    await fill(user, 'login-email', 'ana@example.com');
    await fill(user, 'login-password', '12345678');
    await submit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong e-mail or password');
    expect(screen.getByTestId('path')).toHaveTextContent('/login');
  });

  it('keeps the typed values and the opt-in across mode switches', async () => {
    const { api, user } = await setup();
    await user.click(screen.getByText('Create an account', { selector: 'ion-button' }));
    await fill(user, 'login-name', 'Ana');
    // The checkbox's own event is sent by hand with the one detail the screen reads. It bypasses
    // user-event, so `act` is needed to apply the state update before the test goes on.
    await act(async () => {
      document
        .querySelector('ion-checkbox')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    await fill(user, 'login-email', 'ana@example.com');
    await user.click(screen.getByText('I already have an account', { selector: 'ion-button' }));
    // Name field and checkbox are really gone here, so their values can only come back from the
    // screen's state.
    expect(screen.queryByTestId('login-name')).toBeNull();
    expect(document.querySelector('ion-checkbox')).toBeNull();
    expect(input('login-email').value).toBe('ana@example.com');
    await user.click(screen.getByText('Create an account', { selector: 'ion-button' }));
    expect(input('login-name').value).toBe('Ana');
    await fill(user, 'login-password', 'abcd1234');
    await submit(user);
    // The final `true` is the proof that the opt-in survived both switches; the checkbox itself is
    // not read again.
    await waitFor(() =>
      expect(api.calls).toEqual([['register', 'ana@example.com', 'abcd1234', 'Ana', true]]),
    );
  });
});
