import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalDateToday, useMinuteTick, useShamsiToday, useWeekDayToday } from './use_today';

function Probe() {
  const tick = useMinuteTick();
  return (
    <p>{[useLocalDateToday(), useShamsiToday(), useWeekDayToday().persianValue, String(tick)].join('|')}</p>
  );
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

const shown = () => screen.getByRole('paragraph').textContent;

describe('the day-marked readings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Friday 4 October 2024 (13 Mehr 1403), late in the evening where the test runs.
    vi.setSystemTime(new Date(2024, 9, 4, 22, 0));
  });
  afterEach(() => {
    cleanup();
    setHidden(false);
    vi.useRealTimers();
  });

  it('turn to the new day once a minute', () => {
    render(<Probe />);
    expect(shown()).toBe('2024-10-04|1403-7-13|جمعه|0');
    act(() => {
      vi.advanceTimersByTime(2 * 3_600_000);
    });
    expect(shown()).toBe('2024-10-05|1403-7-14|شنبه|120');
  });

  it('turn to the new day as soon as the page comes back after the phone slept with its timers held', () => {
    render(<Probe />);
    act(() => setHidden(true));
    // The clock moves on while no timer fires.
    vi.setSystemTime(new Date(2024, 9, 5, 7, 30));
    expect(shown()).toBe('2024-10-04|1403-7-13|جمعه|0');
    act(() => setHidden(false));
    expect(shown()).toBe('2024-10-05|1403-7-14|شنبه|1');
  });
});
