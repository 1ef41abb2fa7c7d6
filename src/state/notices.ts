/**
 * The messages that writes leave for the user. A state module posts here; the shell takes each one
 * in the order posted and shows it, so no state module draws anything itself.
 */
import { holderSource, Notifier } from './core';

export type NoticeKind = 'info' | 'error' | 'success';

/** What a notice sits above: the bottom bar while it is shown, or the element with this id. */
export type NoticeAnchor = 'tabBar' | { readonly id: string };

export interface Notice {
  readonly text: string;
  readonly kind: NoticeKind;
  /** A button on the notice (a label such as "View"), run at its tap. */
  readonly action?: { readonly label: string; readonly run: () => void };
  readonly anchor?: NoticeAnchor;
  /** How long it stays, in ms; the shell's default when absent. */
  readonly durationMs?: number;
  /** Takes the place of the last replacing notice, if still shown, instead of sitting over it. */
  readonly replaces?: boolean;
}

/** The notices posted and not yet taken, oldest first. */
export class NoticesNotifier extends Notifier<readonly Notice[]> {
  override build(): readonly Notice[] {
    return [];
  }

  post(notice: Notice): void {
    this.state = [...this.state, notice];
  }

  /** Hands over every waiting notice, oldest first, and forgets them. */
  take(): readonly Notice[] {
    const taken = this.state;
    if (taken.length > 0) this.state = [];
    return taken;
  }
}

export const noticesProvider = holderSource('noticesProvider', () => new NoticesNotifier());
