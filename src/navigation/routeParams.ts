// What a page inside the router's outlet reads of its own address: the record id and the extra value
// it was pushed with. Only these two hooks read the router; moving goes through `useAppNavigation`.
import { useLocation, useParams } from 'react-router-dom';
import { decodeRouteId, type NavigationExtra } from './appNavigation';

/** The extra value the current page was pushed with, when it is a map from text keys to values. */
export function useNavigationExtra(): NavigationExtra {
  const { state } = useLocation();
  if (state === null || state === undefined) return {};
  if (typeof state !== 'object' || Array.isArray(state)) {
    throw new TypeError('The navigation extra must be a map from text keys to values');
  }
  return state as NavigationExtra;
}

/** The record id of the current page (see `recordPaths`), or '' on a path without one. */
export function useRouteId(): string {
  const { id = '' } = useParams();
  return decodeRouteId(id);
}
