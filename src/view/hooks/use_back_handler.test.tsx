import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from '../method/back_handler_stack';
import { useBackHandler } from './use_back_handler';

function Step({ onBack, active }: { onBack: () => void; active: boolean }) {
  useBackHandler(onBack, active);
  return null;
}

afterEach(() => {
  cleanup();
  backHandlers.clearForTests();
});

describe('useBackHandler', () => {
  it('takes back actions only while shown and active, with the latest handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(<Step onBack={first} active={false} />);
    expect(backHandlers.handleBack()).toBe(false);

    rerender(<Step onBack={first} active />);
    rerender(<Step onBack={latest} active />);
    expect(backHandlers.handleBack()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    unmount();
    expect(backHandlers.isEmpty).toBe(true);
  });
});
