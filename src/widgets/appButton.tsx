// A text button drawn as Ionic's Material button is, without its element: the first screen's modules
// use it ("See all", the panels' "Try again"), so Ionic's button and its helpers are not part of the
// first paint. It takes the same taps, ripple, keyboard focus ring and hover as `IonButton`.

import type { MouseEventHandler, ReactNode } from 'react';
import './appButton.css';
import { touchRipple } from './touchRipple';

export function AppButton({
  fill = 'solid',
  className,
  disabled = false,
  onClick,
  children,
}: {
  /** `solid`: filled with the primary colour; `clear`: text in the primary colour. */
  fill?: 'solid' | 'clear';
  className?: string;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}) {
  const classes = `vm-button vm-button--${fill} ion-activatable ion-focusable${className ? ` ${className}` : ''}`;
  return (
    <button type="button" className={classes} disabled={disabled} onClick={onClick} {...touchRipple}>
      <span className="vm-button__inner">{children}</span>
    </button>
  );
}
