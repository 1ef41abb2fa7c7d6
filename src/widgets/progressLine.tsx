import './progressLine.css';

/**
 * A thin indeterminate progress bar for work that runs while older content stays on screen. It
 * takes no room of its own: its parent places it (absolutely) where it will not move anything.
 */
export function ProgressLine({ label, className }: { label: string; className?: string }) {
  return (
    <div
      className={className ? `vm-progress-line ${className}` : 'vm-progress-line'}
      role="progressbar"
      aria-label={label}
    >
      <span className="vm-progress-line__bar" />
    </div>
  );
}
