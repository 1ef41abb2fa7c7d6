export interface UrlLauncher {
  /**
   * Opens `url` when its scheme is one of `allowedSchemes` ("tel:", "https:"; the colon may be
   * left out). Resolves false, never rejects, when the URL is malformed, refused or could not be opened.
   */
  open(url: string, allowedSchemes: readonly string[]): Promise<boolean>;
}

/** The two ways a browser can hand a URL on; injectable so that tests need no real navigation. */
export interface BrowserNavigation {
  /** Hands the URL to the current page's navigation (the dialer and app links leave the page in place). */
  assign(url: string): void;
  /** A new top-level browsing context for the URL, or null when the browser refused one. */
  openWindow(url: string): { opener: unknown } | null;
}

const browserNavigation: BrowserNavigation = {
  assign: (url) => window.location.assign(url),
  openWindow: (url) => window.open(url, '_blank'),
};

const normalizeScheme = (scheme: string) => {
  const lower = scheme.trim().toLowerCase();
  return lower.endsWith(':') ? lower : `${lower}:`;
};

export function createWebUrlLauncher(navigation: BrowserNavigation = browserNavigation): UrlLauncher {
  return {
    async open(url: string, allowedSchemes: readonly string[]): Promise<boolean> {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      if (!allowedSchemes.map(normalizeScheme).includes(parsed.protocol)) return false;
      try {
        if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
          // Not opened with the "noopener" feature: with it the browser answers null even on success,
          // which would hide a blocked window. Cutting the opener by hand gives the same protection.
          const opened = navigation.openWindow(parsed.href);
          if (!opened) return false;
          opened.opener = null;
          return true;
        }
        navigation.assign(parsed.href);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}

export const webUrlLauncher = createWebUrlLauncher() satisfies UrlLauncher;
