import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LongPressOptions, longPressMs, useLongPress } from './use_long_press';

function PressTarget({ onClick, ...options }: LongPressOptions & { onClick?: () => void }) {
  return (
    <button type="button" onClick={onClick} {...useLongPress(options)}>
      target
    </button>
  );
}

type Step =
  | { down: [number, number]; button?: number }
  | { move: [number, number] }
  | { wait: number }
  | { up: true }
  | { leave: true }
  | { contextMenu: true }
  | { click: true }
  | { cancel: true };

const at = ([clientX, clientY]: [number, number]) => ({ clientX, clientY, pointerId: 1 });

describe('a press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    // A click guard still waiting for its click ends with its own timer.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it.each<{
    name: string;
    steps: Step[];
    taps: number;
    longPresses: number;
    /** The clicks that reach the page; unchecked when absent. */
    clicks?: number;
    contextMenu?: LongPressOptions['contextMenu'];
  }>([
    {
      name: 'a quick release is a tap',
      steps: [{ down: [10, 10] }, { wait: longPressMs - 50 }, { up: true }],
      taps: 1,
      longPresses: 0,
    },
    {
      name: 'a held press records and its release is no tap',
      steps: [{ down: [10, 10] }, { wait: longPressMs }, { up: true }],
      taps: 0,
      longPresses: 1,
    },
    {
      name: 'a finger trembling within the tolerance still records',
      steps: [{ down: [10, 10] }, { move: [16, 16] }, { wait: longPressMs }, { up: true }],
      taps: 0,
      longPresses: 1,
    },
    {
      name: 'a scroll that starts on the button neither records nor taps',
      steps: [{ down: [10, 10] }, { move: [10, 40] }, { wait: longPressMs * 2 }, { up: true }],
      taps: 0,
      longPresses: 0,
    },
    {
      name: 'a press the browser takes over does nothing',
      steps: [{ down: [10, 10] }, { cancel: true }, { wait: longPressMs * 2 }],
      taps: 0,
      longPresses: 0,
    },
    {
      name: 'a secondary button does nothing',
      steps: [{ down: [10, 10], button: 2 }, { wait: longPressMs * 2 }, { up: true }],
      taps: 0,
      longPresses: 0,
    },
    {
      name: 'a press that slides off the element neither records nor taps',
      steps: [{ down: [10, 10] }, { leave: true }, { wait: longPressMs * 2 }, { up: true }],
      taps: 0,
      longPresses: 0,
    },
    {
      name: 'the context menu is a long press at once, and the held press is not counted again',
      steps: [{ down: [10, 10] }, { contextMenu: true }, { wait: longPressMs * 2 }, { up: true }],
      taps: 0,
      longPresses: 1,
    },
    {
      name: 'the keyboard menu key is a long press without any pointer',
      steps: [{ contextMenu: true }],
      taps: 0,
      longPresses: 1,
    },
    {
      name: 'a blocked context menu alone does nothing',
      steps: [{ contextMenu: true }],
      contextMenu: 'blocked',
      taps: 0,
      longPresses: 0,
    },
    {
      name: 'a blocked context menu leaves a held press to record once held long enough',
      steps: [{ down: [10, 10] }, { contextMenu: true }, { wait: longPressMs }, { up: true }],
      contextMenu: 'blocked',
      taps: 0,
      longPresses: 1,
    },
    {
      name: 'a blocked context menu leaves a quick release a tap',
      steps: [{ down: [10, 10] }, { contextMenu: true }, { up: true }],
      contextMenu: 'blocked',
      taps: 1,
      longPresses: 0,
    },
    {
      name: "a tap's click reaches the page",
      steps: [{ down: [10, 10] }, { up: true }, { click: true }],
      taps: 1,
      longPresses: 0,
      clicks: 1,
    },
    {
      // A finger's click lands where it lifts: on what the long press opened, such as a dialog's backdrop.
      name: 'the click of a long press release is kept from the page, and the next click is not',
      steps: [{ down: [10, 10] }, { wait: longPressMs }, { up: true }, { click: true }, { click: true }],
      taps: 0,
      longPresses: 1,
      clicks: 1,
    },
    {
      name: 'the click of a release after a context-menu long press is kept from the page',
      steps: [{ down: [10, 10] }, { contextMenu: true }, { up: true }, { click: true }],
      taps: 0,
      longPresses: 1,
      clicks: 0,
    },
    {
      name: 'a context menu after the press turned long opens nothing twice',
      steps: [
        { down: [10, 10] },
        { wait: longPressMs },
        { contextMenu: true },
        { up: true },
        { click: true },
      ],
      taps: 0,
      longPresses: 1,
      clicks: 0,
    },
    {
      name: 'a click long after a long press release reaches the page',
      steps: [{ down: [10, 10] }, { wait: longPressMs }, { up: true }, { wait: 1000 }, { click: true }],
      taps: 0,
      longPresses: 1,
      clicks: 1,
    },
    {
      name: 'the keyboard menu key leaves the next click alone',
      steps: [{ contextMenu: true }, { click: true }],
      taps: 0,
      longPresses: 1,
      clicks: 1,
    },
  ])('$name', ({ steps, taps, longPresses, clicks, contextMenu }) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(
      <PressTarget onTap={onTap} onLongPress={onLongPress} onClick={onClick} contextMenu={contextMenu} />,
    );
    const target = screen.getByRole('button');
    for (const step of steps) {
      if ('down' in step) fireEvent.pointerDown(target, { ...at(step.down), button: step.button ?? 0 });
      else if ('move' in step) fireEvent.pointerMove(target, at(step.move));
      else if ('wait' in step)
        act(() => {
          vi.advanceTimersByTime(step.wait);
        });
      else if ('up' in step) fireEvent.pointerUp(target, { pointerId: 1 });
      else if ('click' in step) fireEvent.click(target);
      else if ('leave' in step) fireEvent.pointerLeave(target, { pointerId: 1 });
      // Whatever it counts as, the system menu never opens over the element.
      else if ('contextMenu' in step) expect(fireEvent.contextMenu(target)).toBe(false);
      else fireEvent.pointerCancel(target, { pointerId: 1 });
    }
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    if (clicks !== undefined) expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('fires no long press after the element has gone', () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<PressTarget onTap={vi.fn()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByRole('button'), { ...at([10, 10]), button: 0 });
    unmount();
    act(() => {
      vi.advanceTimersByTime(longPressMs * 2);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
