import type { RouterHandle } from './navigation';
import type { StandIns } from './pageStandIn';
import type { Scheduler } from './tabPages';

/**
 * The shell's state for one run of the app: made as it starts and handed to the root, so that each
 * test can make a fresh one.
 */
export interface ShellState {
  readonly router: RouterHandle;
  readonly standIns: StandIns;
  /** When the tab pages are built ahead out of sight; without it none is. */
  readonly buildAhead?: Scheduler;
}
