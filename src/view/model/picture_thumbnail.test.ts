import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './picture_thumbnail';

describe('the pixels of a picture cell', () => {
  const cell = { width: 253, height: 250 };

  it.each([
    [
      'a huge square photo, on a screen of ratio 3',
      { width: 8000, height: 8000 },
      3,
      { width: 759, height: 759 },
    ],
    [
      'a wide photo, which covers the cell by its height',
      { width: 4000, height: 1000 },
      2,
      { width: 2000, height: 500 },
    ],
    [
      'a tall photo, which covers the cell by its width',
      { width: 1000, height: 4000 },
      1,
      { width: 253, height: 1012 },
    ],
    [
      'a picture smaller than the cell, never enlarged',
      { width: 48, height: 48 },
      2,
      { width: 48, height: 48 },
    ],
    [
      'a picture just too small at this ratio, kept whole',
      { width: 320, height: 200 },
      2,
      { width: 320, height: 200 },
    ],
    [
      'a line of one pixel, still a pixel high',
      { width: 100_000, height: 1 },
      1,
      { width: 100_000, height: 1 },
    ],
  ])('%s', (_case, picture, ratio, expected) => {
    expect(thumbnailSize(picture, cell, ratio)).toEqual(expected);
  });
});
