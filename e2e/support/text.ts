import type { Locator } from 'playwright-core';

/** Text as read, without the zero-width joiners that some Persian labels carry. */
export const withoutJoiners = (text: string): string => text.replaceAll('\u200c', '');

/**
 * Where each UTF-16 unit of the first occurrence of `text` inside the element is drawn (its left edge), in
 * the order they are written: the order on screen shows which way the bidirectional layout ran.
 */
export function drawnLefts(element: Locator, text: string): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      return Array.from({ length: wanted.length }, (_, index) => {
        const range = document.createRange();
        range.setStart(node, at + index);
        range.setEnd(node, at + index + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, text);
}

/**
 * How a text cut on one line is drawn: whether its first letter stands inside its box (a letter at the
 * box's edge may be drawn a fraction of a pixel outside it), and whether the box stays within a screen
 * `screenWidth` wide. A right-to-left line cuts a Latin text at its start unless the text keeps its own
 * direction.
 */
export async function drawnFromItsStart(
  text: Locator,
  screenWidth: number,
): Promise<{ firstLetterInside: boolean; withinScreen: boolean }> {
  const box = (await text.boundingBox())!;
  const [first] = await drawnLefts(text, (await text.innerText()).charAt(0));
  return {
    firstLetterInside: first !== undefined && first > box.x - 1 && first < box.x + box.width,
    withinScreen: box.x >= 0 && box.x + box.width <= screenWidth,
  };
}
