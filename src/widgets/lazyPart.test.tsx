/*
 * Exercises LazyPart inside a small page whose heading stands outside the part, so a visible
 * heading proves that a failure stayed contained. Downloads are refused a set number of times and
 * counted, while a render failure is switched on and off through a shared flag. Both ways to
 * recover are covered: the inline button, and the quiet retry on a touch or a reconnection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyOnce } from '../data/lazyOnce';
import { LazyPart } from './lazyPart';

const refused = () => new TypeError('Failed to fetch dynamically imported module');

function ThePart() {
  return <p>the part</p>;
}

/**
 * Read at render time, so a test can mend the part between two renders without a new download.
 */
const rendering = { broken: false };

function BreakingPart() {
  if (rendering.broken) throw new Error('render failed');
  return <p>the part</p>;
}

/** A part whose first `failures` downloads are refused; counts every download. */
function flakyPart(failures: number) {
  const counter = { downloads: 0 };
  const part = new LazyOnce(async () => {
    counter.downloads += 1;
    // With failures at 2, downloads 1 and 2 are refused and the third delivers.
    if (counter.downloads <= failures) throw refused();
    return { Part: ThePart };
  });
  return { part, counter };
}

/**
 * Without inline, failure is undefined, which is what makes LazyPart show nothing and retry
 * quietly.
 */
function Page({ part, inline }: { part: ReturnType<typeof flakyPart>['part']; inline: boolean }) {
  return (
    <main>
      <h1>the page</h1>
      <LazyPart
        part={part}
        failure={
          inline
            ? (retry) => (
                <button type="button" onClick={retry}>
                  Try again
                </button>
              )
            : undefined
        }
      >
        {({ Part }) => <Part />}
      </LazyPart>
    </main>
  );
}

describe('LazyPart', () => {
  it('shows a failed download in place, and "Try again" downloads it anew', async () => {
    const { part, counter } = flakyPart(1);
    await act(async () => {
      render(<Page part={part} inline />);
    });
    expect(screen.getByText('the page')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(counter.downloads).toBe(2);
  });

  it('keeps a quiet part away after a failure and downloads it again at the next touch', async () => {
    const { part, counter } = flakyPart(2);
    await act(async () => {
      render(<Page part={part} inline={false} />);
    });
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(counter.downloads).toBe(1);
    // Both listeners are removed before this retry runs; its failure arms them again, which lets
    // the online event below start download 3.
    await act(async () => fireEvent.pointerDown(document.body));
    expect(counter.downloads).toBe(2);
    expect(screen.queryByText('the part')).toBeNull();
    await act(async () => fireEvent(window, new Event('online')));
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(counter.downloads).toBe(3);
  });

  it('replaces a part that fails to render with its failure, leaving the page', async () => {
    rendering.broken = true;
    const part = new LazyOnce(async () => ({ Part: BreakingPart }));
    // The boundary logs the caught error to the console, which would clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(<Page part={part} inline />);
    });
    expect(screen.getByText('the page')).toBeInTheDocument();
    rendering.broken = false;
    // The module is already there, so the retry downloads nothing: it changes the boundary's key,
    // and the fresh boundary renders the part again.
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect(screen.getByText('the part')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
