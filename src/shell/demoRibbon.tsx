import { type ReactNode, useLayoutEffect } from 'react';
import { AppStatus } from '../pwa/appStatus';
import { NoticesHost } from './noticesHost';

/** The amber strip that marks every page of this build as running on demo data. */
export function DemoRibbon({ children }: { children: ReactNode }) {
  // The page's static copy of the strip stands in until this one is on screen.
  useLayoutEffect(() => document.getElementById('boot-ribbon')?.remove(), []);
  return (
    <>
      <div className="velmora-ribbon">
        <div className="velmora-ribbon-text">DEMO DATA · sample content, no live server</div>
      </div>
      <AppStatus />
      <NoticesHost />
      <div className="velmora-ribbon-body">{children}</div>
    </>
  );
}
