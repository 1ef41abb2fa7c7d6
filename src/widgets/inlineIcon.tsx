// Icons drawn inline: a copy of the icon's SVG, parsed once per icon, in an element of the app's icon
// size. Takes the same icon values as IonIcon (the data addresses of `ionicons/icons`) and draws in
// the text colour.
import './appIcon.css';
import './inlineIcon.css';

const templates = new Map<string, Element>();
const attachers = new Map<string, (element: HTMLElement | null) => void>();

function templateOf(icon: string): Element {
  let template = templates.get(icon);
  if (template === undefined) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    template = document.importNode(
      new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement,
      true,
    );
    template.setAttribute('focusable', 'false');
    templates.set(icon, template);
  }
  return template;
}

/** One function per icon, so that React attaches the copy again only when the icon changes. */
function attacherOf(icon: string): (element: HTMLElement | null) => void {
  let attach = attachers.get(icon);
  if (attach === undefined) {
    attach = (element) => {
      element?.replaceChildren(templateOf(icon).cloneNode(true));
    };
    attachers.set(icon, attach);
  }
  return attach;
}

/**
 * An icon drawn inline, as a copy of its SVG parsed once per icon: painted with the page, at the
 * cost of a few elements per use. It suits screens where each icon shows once (a listing's facts).
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const classes = className ? `vm-icon vm-icon--inline ${className}` : 'vm-icon vm-icon--inline';
  return <span ref={attacherOf(icon)} className={classes} aria-hidden="true" />;
}

/** Parses `icons` ahead, for a screen about to draw them as `InlineIcon`s. */
export function prepareInlineIcons(icons: readonly string[]): void {
  for (const icon of icons) templateOf(icon);
}
