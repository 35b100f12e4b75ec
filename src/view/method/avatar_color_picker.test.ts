/*
 * Checks the picker's rule that a colour never directly follows itself, first with scripted
 * indices that make each redraw predictable, then with real randomness over many picks.
 */
import { describe, expect, it } from 'vitest';
import { AvatarColorPicker, type RandomIndex } from './avatar_color_picker';
import { MyTheme } from './my_theme';

/** A random source that plays the given indices in turn. */
function scripted(indices: readonly number[]): RandomIndex {
  // The script wraps round at its end, so a picker that draws more often than planned gets the
  // indices again instead of undefined.
  let next = 0;
  return () => indices[next++ % indices.length]!;
}

describe('AvatarColorPicker', () => {
  const palette = MyTheme.chatAvatarColors;

  it.each([
    ['a different first pick is kept', [0, 1], [palette[0], palette[1]]],
    ['a repeat of the last colour is drawn again', [2, 2, 2, 4], [palette[2], palette[4]]],
    ['only the last colour is avoided, not older ones', [0, 1, 0], [palette[0], palette[1], palette[0]]],
  ])('%s', (_case, indices, expected) => {
    const picker = new AvatarColorPicker(palette, scripted(indices));
    // One pick is made per expected colour. For the script 2, 2, 2, 4 the first pick takes one
    // index, and the second rejects two repeats before it accepts 4.
    expect(expected.map(() => picker.next())).toEqual(expected);
  });

  it('with real randomness never gives the same colour twice in a row, and uses the whole palette', () => {
    const picker = new AvatarColorPicker();
    const seen = new Set<string>();
    let previous = picker.next();
    for (let i = 0; i < 500; i++) {
      const color = picker.next();
      expect(color).not.toBe(previous);
      expect(palette).toContain(color);
      seen.add(color);
      previous = color;
    }
    // The very first pick is not added to the set, so the 500 picks of the loop must cover the
    // palette by themselves.
    expect(seen.size).toBe(palette.length);
  });

  it('keeps one last colour per picker: row kinds do not affect each other', () => {
    const cards = new AvatarColorPicker(palette, scripted([3]));
    // The 0 is drawn only if 3 is rejected, so a last colour shared between pickers would show up
    // as `palette[0]`.
    const members = new AvatarColorPicker(palette, scripted([3, 0]));
    expect(cards.next()).toBe(palette[3]);
    expect(members.next()).toBe(palette[3]);
    expect(members.lastColor).toBe(palette[3]);
  });

  it('refuses a palette on which the rule could not end', () => {
    expect(() => new AvatarColorPicker(['#000000', '#000000'])).toThrow();
  });
});
