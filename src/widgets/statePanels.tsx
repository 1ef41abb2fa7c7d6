/**
 * The panels a screen shows around an asynchronous source: a spinner until the first data, the error
 * with "Try again", and the empty result. `AsyncPanel` picks one, or hands the data to the screen.
 */
import { cloudOfflineOutline } from 'ionicons/icons';
import { createElement, type ReactNode, useEffect } from 'react';
import { ApiException, ApiStrings } from '../data/apiClient';
import type { AsyncValue } from '../data/asyncValue';
import { useL } from '../l10n/appLocalizations';
import { AppButton } from './appButton';
import { AppIcon } from './appIcon';
import { defineSpinner } from './spinner';
import './statePanels.css';

/** The message to show for a failed load: an ApiException's text, or a generic line for anything else. */
export function errorText(error: unknown): string {
  // Other errors speak to developers, in English; the user gets a line in their own language.
  return error instanceof ApiException ? error.message : ApiStrings.current.unexpected;
}

/** Nothing to show yet: an icon, a title, a line of help and an optional action. */
export function EmptyState({
  icon,
  title,
  body,
  action,
}: {
  icon: string;
  title: string;
  body?: string;
  action?: ReactNode;
}) {
  return (
    <div className="vm-state-panel">
      <AppIcon icon={icon} className="vm-state-panel-icon" />
      <h2 className="vm-title-large vm-state-panel-title">{title}</h2>
      {body && <p className="vm-body-large vm-state-panel-message">{body}</p>}
      {action}
    </div>
  );
}

/** A centred spinner for a page-level load. */
export function LoadingPanel({ label }: { label?: string }) {
  const l = useL();
  // A page fetched with LazyScreen has the spinner defined already; anywhere else it appears once defined.
  useEffect(() => {
    void defineSpinner().catch(() => undefined);
  }, []);
  return (
    <div
      className="vm-state-panel"
      role="status"
      aria-label={label ?? l.t('Loading', 'Cargando', 'جارٍ التحميل')}
    >
      {/* The status names the wait; the spinner's own progressbar role would be an unnamed second.
          By tag name: Ionic's React component for it would define the element with the first screen. */}
      {createElement('ion-spinner', { 'aria-hidden': 'true' })}
    </div>
  );
}

export interface AsyncPanelProps<T> {
  value: AsyncValue<T>;
  /** Loads the source again; without it a failure shows no "Try again". */
  onRetry?: () => void;
  /** A heading above the error's message. */
  errorTitle?: string;
  errorIcon?: string;
  /** Shown until the first data arrives; a centred spinner when absent. */
  loading?: ReactNode;
  /** Whether the data counts as nothing to show; `empty` is shown then. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** A small panel that fills a strip (a home rail) instead of the page. */
  compact?: boolean;
  /** Puts the loading, error and empty panels in place, e.g. a page with a back button. */
  frame?: (panel: ReactNode) => ReactNode;
  /** The data, once there; a reload keeps the last data on screen until the next arrives. */
  children: (data: T) => ReactNode;
}

/** Loading, error with "Try again", empty, or the data of an asynchronous source. */
export function AsyncPanel<T>({
  value,
  onRetry,
  errorTitle,
  errorIcon = cloudOfflineOutline,
  loading,
  isEmpty,
  empty,
  compact = false,
  frame = (panel) => panel,
  children,
}: AsyncPanelProps<T>): ReactNode {
  if (value.hasError) {
    return frame(
      <FailurePanel
        icon={errorIcon}
        title={errorTitle}
        message={errorText(value.error)}
        onRetry={onRetry}
        compact={compact}
      />,
    );
  }
  if (!value.hasData || value.data === undefined) return frame(loading ?? <LoadingPanel />);
  if (isEmpty?.(value.data)) return frame(empty ?? null);
  return children(value.data);
}

/** A failure: icon, an optional heading, the message and "Try again" when there is a way to retry. */
export function FailurePanel({
  icon = cloudOfflineOutline,
  title,
  message,
  onRetry,
  compact = false,
  action,
}: {
  icon?: string;
  title?: string | undefined;
  message: string;
  onRetry?: (() => void) | undefined;
  compact?: boolean;
  /** A second way out beside "Try again". */
  action?: ReactNode;
}) {
  const l = useL();
  return (
    <div className={compact ? 'vm-state-panel vm-state-panel--compact' : 'vm-state-panel'} role="alert">
      <AppIcon icon={icon} className="vm-state-panel-icon" />
      {title && <h2 className="vm-title-large vm-state-panel-title">{title}</h2>}
      <p className={`${compact ? 'vm-body-medium' : 'vm-body-large'} vm-state-panel-message`}>{message}</p>
      {onRetry && (
        <AppButton fill={compact ? 'clear' : 'solid'} onClick={onRetry}>
          {l.t('Try again', 'Reintentar', 'أعد المحاولة')}
        </AppButton>
      )}
      {action}
    </div>
  );
}
