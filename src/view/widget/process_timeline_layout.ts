export type StepStatus = 'done' | 'progress' | 'todo';

/** Done before the current step, in progress at it, to do after it. */
export function stepStatus(index: number, current: number): StepStatus {
  return index < current ? 'done' : index === current ? 'progress' : 'todo';
}

/** A tile's width: the screen shared by the steps, half as wide again (and scrolling) beyond four steps. */
export function tileWidth(screenWidth: number, steps: number): number {
  if (steps <= 0) return screenWidth;
  const share = screenWidth / steps;
  return steps > 4 ? share * 1.5 : share;
}

/** The colour half-way between two "#RRGGBB" colours. */
export function mixColors(first: string, second: string): string {
  const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const a = channels(first);
  const b = channels(second);
  return `#${a
    .map((value, index) =>
      Math.round((value + (b[index] ?? value)) / 2)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The two halves of the line that leads into step i (the end connector of step i - 1 and the start
 * connector of step i). Into the current step the line fades from the previous colour to the current one.
 */
export function incomingLine(
  statusColor: (index: number) => string,
  index: number,
  current: number,
): { first: [string, string]; second: [string, string] } {
  const own = statusColor(index);
  if (index !== current) return { first: [own, own], second: [own, own] };
  const previous = statusColor(index - 1);
  const middle = mixColors(previous, own);
  return { first: [previous, middle], second: [middle, own] };
}
