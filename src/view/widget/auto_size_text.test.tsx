import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AutoSizeText } from './auto_size_text';

// jsdom lays nothing out: give every element a 100 px slot and text 0.5 em wide per character.
const slotWidth = 100;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => slotWidth });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return (this.textContent ?? '').length * 0.5 * Number.parseFloat(this.style.fontSize || '16');
    },
  });
});
// The stand-ins shadow jsdom's own getters on Element.prototype; removing them brings those back.
afterAll(() => {
  for (const name of ['clientWidth', 'scrollWidth']) Reflect.deleteProperty(HTMLElement.prototype, name);
});
afterEach(() => cleanup());

const shown = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('AutoSizeText', () => {
  it.each([
    ['text that fits keeps the largest size', 'abcd', 18, '18px'],
    ['longer text steps down by whole pixels until it fits', 'a'.repeat(12), 18, '16px'],
    ['text that never fits stops at the smallest size', 'a'.repeat(80), 18, '5px'],
    ['an inherited or given size never wins over the fitted one', '', 17, '17px'],
  ])('%s', (_case, text, max, expected) => {
    const { container } = render(
      <AutoSizeText text={text} maxFontSize={max} minFontSize={5} style={{ fontSize: 40 }} />,
    );
    expect(shown(container).style.fontSize).toBe(expected);
  });

  it('measures again when the text changes', () => {
    const { container, rerender } = render(<AutoSizeText text="abcd" maxFontSize={18} minFontSize={5} />);
    expect(shown(container).style.fontSize).toBe('18px');
    rerender(<AutoSizeText text={'a'.repeat(40)} maxFontSize={18} minFontSize={5} />);
    expect(shown(container).style.fontSize).toBe('5px');
  });

  it.each([
    [0, '0 0 auto'],
    [2, '2 1 0%'],
  ])('with flex factor %i takes flex %j', (flexValue, flex) => {
    const { container } = render(
      <AutoSizeText text="x" maxFontSize={10} minFontSize={5} flexValue={flexValue} />,
    );
    expect(getComputedStyle(shown(container)).flex).toBe(flex);
  });
});
