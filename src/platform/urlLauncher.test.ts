/*
 * Checks both ways the launcher can hand a URL on, in-page navigation and a new window, without
 * any real navigation. The fake below records what reaches it, so the table compares the returned
 * boolean with the calls that were made: a launcher answering true without handing the URL on
 * would fail.
 */
import { type BrowserNavigation, createWebUrlLauncher } from './urlLauncher';

/**
 * `openResult` changes `openWindow` alone. Both failure modes leave before the push, so `opened`
 * stays empty for them.
 */
function recordingNavigation(openResult: 'window' | 'blocked' | 'throws' = 'window') {
  const assigned: string[] = [];
  const opened: { url: string; window: { opener: unknown } }[] = [];
  const navigation: BrowserNavigation = {
    assign: (url) => {
      assigned.push(url);
    },
    openWindow: (url) => {
      if (openResult === 'throws') throw new Error('no window');
      if (openResult === 'blocked') return null;
      // The opener starts as a non-null value, so finding null later proves that the launcher
      // overwrote it.
      const window = { opener: 'the app' as unknown };
      opened.push({ url, window });
      return window;
    },
  };
  return { navigation, assigned, opened };
}

describe('web URL launcher', () => {
  // Schemes meet in normalised form: 'tel' gains its colon, and the URL parser lowers 'TEL:' to
  // 'tel:'. The last two rows already fail in the URL constructor, before schemes are compared.
  it.each<[string, readonly string[], boolean, 'assign' | 'window' | 'none']>([
    ['tel:+34600111222', ['tel:'], true, 'assign'],
    ['TEL:+34600111222', ['tel'], true, 'assign'],
    ['https://wa.me/34600111222?text=Hi%20there', ['https:'], true, 'window'],
    ['https://www.openstreetmap.org/copyright', ['http:', 'https:'], true, 'window'],
    ['http://checkout.example/pay', ['https:'], false, 'none'],
    ['javascript:alert(1)', ['tel:', 'https:'], false, 'none'],
    ['tel:123', [], false, 'none'],
    ['not a url', ['https:'], false, 'none'],
    ['', ['https:'], false, 'none'],
  ])('%s with %j → %s', async (url, schemes, expected, how) => {
    const { navigation, assigned, opened } = recordingNavigation();
    expect(await createWebUrlLauncher(navigation).open(url, schemes)).toBe(expected);
    expect(assigned).toHaveLength(how === 'assign' ? 1 : 0);
    expect(opened).toHaveLength(how === 'window' ? 1 : 0);
  });

  it('cuts the opened window off from the app', async () => {
    const { navigation, opened } = recordingNavigation();
    await createWebUrlLauncher(navigation).open('https://wa.me/1?text=a', ['https:']);
    expect(opened[0]?.url).toBe('https://wa.me/1?text=a');
    expect(opened[0]?.window.opener).toBeNull();
  });

  it.each(['blocked', 'throws'] as const)('reports failure when the window is %s', async (result) => {
    const { navigation } = recordingNavigation(result);
    await expect(createWebUrlLauncher(navigation).open('https://example.org/', ['https:'])).resolves.toBe(
      false,
    );
  });

  it('reports failure when navigation throws', async () => {
    // A tel: URL takes the `assign` route, so `openWindow` is not reached and the false comes from
    // the caught exception.
    const launcher = createWebUrlLauncher({
      assign: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      openWindow: () => null,
    });
    await expect(launcher.open('tel:1', ['tel:'])).resolves.toBe(false);
  });
});
