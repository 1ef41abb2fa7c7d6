// The app's navigation as screens and widgets see it: one object that moves around, handed down by
// context. The shell provides it over the router (src/shell/navigation.ts); nothing here knows the router.
//
// "go" switches the location without stacking a page (tabs and search entry points), "push" stacks a
// page above the current one (covering the bottom bar).
import { createContext, useContext } from 'react';

/** A value handed to the pushed page beside its path (the chat header texts, for example). */
export type NavigationExtra = Readonly<Record<string, unknown>>;

export interface AppNavigation {
  /** Replaces the location; no page is stacked and no transition runs. */
  go(path: string): void;
  /** Stacks a page above the current one. */
  push(path: string, extra?: NavigationExtra): void;
  /** Pops the top page, or goes to `fallback` when there is nothing to pop. */
  back(fallback?: string): void;
}

export const NavigationContext = createContext<AppNavigation | null>(null);

/** The app's navigation; the screen must sit inside a `NavigationHost` or a `NavigationScope`. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useAppNavigation needs a NavigationScope around the screen');
  return navigation;
}

/**
 * Paths of the pages that show one record. The id is escaped as one path segment, so an id with a
 * space, "/", "?", "#" or "%" reaches its page unchanged; `useRouteId` undoes it.
 */
export const recordPaths = {
  listing: (id: string) => `/listing/${encodeURIComponent(id)}`,
  thread: (id: string) => `/chat/${encodeURIComponent(id)}`,
  agentListing: (id: string) => `/agent/listing/${encodeURIComponent(id)}`,
} as const;

/**
 * The id that a page's `:id` segment stands for. The router's outlet hands the segment over still
 * escaped (it turns only "%2F" back into "/"), so it is unescaped here, once; a malformed escape,
 * typed by hand, is kept as it is.
 */
export function decodeRouteId(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
