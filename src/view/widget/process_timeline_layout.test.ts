import { describe, expect, it } from 'vitest';
import { incomingLine, mixColors, stepStatus, tileWidth } from './process_timeline_layout';

describe('process timeline layout', () => {
  it.each([
    [0, 0, 'progress'],
    [1, 0, 'todo'],
    [0, 2, 'done'],
    [2, 2, 'progress'],
    [3, 5, 'done'],
  ] as const)('step %s with current %s is %s', (index, current, status) => {
    expect(stepStatus(index, current)).toBe(status);
  });

  it.each([
    [390, 3, 130],
    [390, 4, 97.5],
    [390, 6, 97.5],
    [390, 5, 117],
  ])('a %s px screen with %s steps has tiles of %s px', (screen, steps, width) => {
    expect(tileWidth(screen, steps)).toBeCloseTo(width, 9);
  });

  it('fades only the line into the current step, through the half-way colour', () => {
    const colors = ['#00A297', '#0690E6', '#899AA5'];
    const color = (index: number) => colors[Math.min(index, 1) + (index > 1 ? 1 : 0)]!;
    expect(mixColors('#00A297', '#0690E6')).toBe('#0399bf');
    expect(incomingLine(color, 1, 1)).toEqual({
      first: ['#00A297', '#0399bf'],
      second: ['#0399bf', '#0690E6'],
    });
    expect(incomingLine(color, 2, 1)).toEqual({
      first: ['#899AA5', '#899AA5'],
      second: ['#899AA5', '#899AA5'],
    });
  });
});
