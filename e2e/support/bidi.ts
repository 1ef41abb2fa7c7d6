/** Reading what the browser draws, in the order it draws it, for texts that mix writing directions. */
import type { Locator } from '@playwright/test';

/**
 * The `parts` of the text of `scope`, found one after the other in the text's own (logical) order,
 * sorted by where the browser draws each from left to right. A right-to-left word is one part: its
 * letters are drawn the other way round.
 */
export async function drawnLeftToRight(scope: Locator, parts: readonly string[]): Promise<string[]> {
  return scope.first().evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const starts: number[] = [];
    let text = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      starts.push(text.length);
      nodes.push(node as Text);
      text += (node as Text).data;
    }
    // The text node and offset of a position in `text`; an end position stays in the node it closes.
    const at = (offset: number, end: boolean): [Text, number] => {
      let i = nodes.length - 1;
      while (i > 0 && (end ? (starts[i] ?? 0) >= offset : (starts[i] ?? 0) > offset)) i -= 1;
      return [nodes[i] as Text, offset - (starts[i] ?? 0)];
    };
    let from = 0;
    const placed = wanted.map((part) => {
      const index = text.indexOf(part, from);
      if (index < 0) throw new Error(`"${part}" is not in "${text.slice(from)}"`);
      from = index + part.length;
      const range = document.createRange();
      range.setStart(...at(index, false));
      range.setEnd(...at(index + part.length, true));
      return { part, x: range.getBoundingClientRect().left };
    });
    return placed.sort((a, b) => a.x - b.x).map(({ part }) => part);
  }, parts);
}

/** Where `part` of the text of `scope` is drawn, against the box of `scope` itself. */
export async function drawnWithin(scope: Locator, part: string): Promise<boolean> {
  return scope.first().evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const index = (node as Text).data.indexOf(wanted);
      if (index < 0) continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + wanted.length);
      const drawn = range.getBoundingClientRect();
      const box = (root as HTMLElement).getBoundingClientRect();
      return drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
    }
    throw new Error(`"${wanted}" is not in "${root.textContent}"`);
  }, part);
}
