/**
 * A round icon-only button whose name is its tooltip (shown on hover, and on a long press of a
 * finger). A native button, not Ionic's: the press handlers of the tooltip must reach a plain DOM
 * element, or Ionic's wrapper writes them into attributes that the page's script policy refuses.
 */
import { IonIcon } from '@ionic/react';
import { useTooltip } from './tooltip';
import { unboundedTouchRipple } from './touchRipple';
import './iconButton.css';

export interface IconButtonProps {
  icon: string;
  /** The accessible name and the tooltip. */
  label: string;
  onTap: () => void;
  disabled?: boolean;
  /** `outline` draws a ring, `filled` the primary colour; plain by default. */
  look?: 'plain' | 'outline' | 'filled';
  /** Mirrors the icon right to left (arrows, chevrons). */
  flipRtl?: boolean;
  className?: string;
  testId?: string;
}

export function IconButton({
  icon,
  label,
  onTap,
  disabled = false,
  look = 'plain',
  flipRtl = false,
  className,
  testId,
}: IconButtonProps) {
  const tooltip = useTooltip<HTMLButtonElement>(label, () => {
    if (!disabled) onTap();
  });
  return (
    <button
      type="button"
      className={`vm-icon-button vm-icon-button--${look} ion-activatable${className ? ` ${className}` : ''}`}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      {...tooltip}
      {...unboundedTouchRipple}
    >
      <IonIcon icon={icon} aria-hidden="true" flipRtl={flipRtl} />
    </button>
  );
}
