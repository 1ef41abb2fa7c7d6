/*
 * Checks which failures may show their own message to the user and which are replaced by a generic
 * line.
 */
import { ApiException, ApiStrings } from '../data/apiClient';
import { errorText } from './statePanels';

afterEach(() => {
  // The current strings are shared static state, so the English ones are put back after a case
  // swaps them.
  ApiStrings.current = new ApiStrings({
    uploadRefused: 'Uploading needs a running API. Mock mode is read-only.',
  });
});

// The error column is `unknown` because anything can be thrown, including plain text or nothing.
test.each<[string, unknown, string]>([
  [
    'an ApiException shows its own message',
    new ApiException('Wrong e-mail or password'),
    'Wrong e-mail or password',
  ],
  [
    'a failed module download shows the generic line',
    new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/mockData-x.js'),
    'Something went wrong. Please try again.',
  ],
  ['a thrown text shows the generic line', 'boom', 'Something went wrong. Please try again.'],
  ['nothing at all shows the generic line', undefined, 'Something went wrong. Please try again.'],
])('%s', (_name, error, shown) => {
  expect(errorText(error)).toBe(shown);
});

test('the generic line is in the current language', () => {
  ApiStrings.current = new ApiStrings({
    uploadRefused: '',
    unexpected: 'Algo salió mal. Inténtalo de nuevo.',
  });
  // The strings were swapped after import, so the line must be looked up on each call.
  expect(errorText(new RangeError('index 9'))).toBe('Algo salió mal. Inténtalo de nuevo.');
});
