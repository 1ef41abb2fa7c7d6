/*
 * Mounts `InlineIcon` in a DOM and checks the SVG that its ref callback puts into the span, first
 * for two uses of one icon and then after one of them changes its icon.
 */
import { render } from '@testing-library/react';
import { heart, heartOutline } from 'ionicons/icons';
import { InlineIcon } from './inlineIcon';

describe('InlineIcon', () => {
  it("draws its own copy of the icon's SVG, and swaps it when the icon changes", () => {
    const { container, rerender } = render(
      <>
        <InlineIcon icon={heartOutline} className="mine" />
        <InlineIcon icon={heartOutline} />
      </>,
    );
    const [first, second] = container.querySelectorAll<HTMLElement>('.vm-icon--inline');
    expect(first).toHaveClass('vm-icon', 'mine');
    expect(first).toHaveAttribute('aria-hidden', 'true');
    const svg = first?.querySelector(':scope > svg');
    // An element outside the SVG namespace would sit in the tree and draw nothing.
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.querySelector('path')).toHaveClass('ionicon-fill-none', 'ionicon-stroke-width');
    // Both spans share one parsed template, and a node has a single parent: without the clone, the
    // second span would take the SVG away from the first.
    expect(second?.querySelector('svg')).not.toBe(svg);

    rerender(
      <>
        <InlineIcon icon={heart} className="mine" />
        <InlineIcon icon={heartOutline} />
      </>,
    );
    const swapped = container.querySelector('.mine');
    // The new copy must replace the outline one; appending it would leave two children.
    expect(swapped?.children).toHaveLength(1);
    expect(swapped?.querySelector('path')).not.toHaveClass('ionicon-fill-none');
  });
});
