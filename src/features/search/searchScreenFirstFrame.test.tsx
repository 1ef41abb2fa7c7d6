import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Container } from '../../state/core';
import { apiProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { RecordingSearchApi } from '../../testSupport/recordingSearchApi';
import { SearchScreen } from './searchScreen';

// The screen as it stands in its first frame, before anything deferred to after the paint is built.
vi.mock('../../schedule/schedule', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../schedule/schedule')>()),
  useAfterFirstPaint: () => false,
}));

describe('SearchScreen before its first paint', () => {
  async function setup() {
    const container = new Container({ overrides: [apiProvider.overrideWith(new RecordingSearchApi())] });
    await act(async () => {
      render(
        <AppHarness container={container} entries={['/search']}>
          <SearchScreen />
        </AppHarness>,
      );
    });
    expect(await screen.findByTestId('result-count')).toHaveTextContent('8 properties');
  }

  it('shows the count and the cards of the first screen, and leaves the rest for later', async () => {
    await setup();
    expect(document.querySelectorAll('.vm-listing-card')).toHaveLength(2);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a tap on Filters opens the sheet all the same', async () => {
    await setup();
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await waitFor(() =>
      expect(document.querySelector('ion-modal.vm-filter-sheet')).toHaveClass('show-modal'),
    );
    expect(await screen.findByRole('button', { name: 'Penthouse' })).toBeInTheDocument();
  });
});
