import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { CustomProgress } from './custom_progress';
import { Swipeable } from './swipeable';

afterEach(cleanup);

/** Drags the bubble through the given horizontal positions with the mouse, from x = 100. */
function drag(target: HTMLElement, path: readonly number[], { release = true } = {}) {
  fireEvent.mouseDown(target, { clientX: 100, clientY: 100 });
  for (const x of path) fireEvent.mouseMove(document, { clientX: x, clientY: 100 });
  if (release) fireEvent.mouseUp(document, { clientX: path.at(-1), clientY: 100 });
}

function renderSwipeable(swipeRight: boolean) {
  const onSwipe = vi.fn();
  render(
    <Swipeable threshold={64} swipeRight={swipeRight} onSwipe={onSwipe}>
      <p>پیام</p>
    </Swipeable>,
  );
  const child = screen.getByTestId('swipeable-child');
  // jsdom lays nothing out: give the component a phone bubble's width.
  child.parentElement!.getBoundingClientRect = () => new DOMRect(0, 0, 320, 60);
  return { onSwipe, child, target: screen.getByText('پیام') };
}

describe('Swipeable', () => {
  it.each([
    ['right allowed, dragged right: swipes', true, [112, 120], 1],
    ['right allowed, dragged left: nothing', true, [88, 80], 0],
    ['left allowed, dragged left: swipes', false, [88, 80], 1],
    ['left allowed, dragged right: nothing', false, [112, 120], 0],
    ['right allowed, right then back past the start: nothing', true, [130, 90], 0],
  ])('%s', (_case, swipeRight, path, calls) => {
    const { onSwipe, target } = renderSwipeable(swipeRight);
    drag(target, path);
    expect(onSwipe).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['follows the finger up to the threshold', true, [140], 40],
    ['lags beyond it: 1.23 times the threshold at twice it', true, [228], 78.79],
    ['moves to the left when only left is allowed', false, [60], -40],
    ['does not move to the side not allowed', true, [60], 0],
  ])('%s', (_case, swipeRight, path, pixels) => {
    const { child, target } = renderSwipeable(swipeRight);
    drag(target, path, { release: false });
    const percent = Number(/translateX\((-?[\d.]+)%\)/.exec(child.style.transform)?.[1]);
    expect((percent / 100) * 320).toBeCloseTo(pixels, 1);
  });

  it.each([
    ['a click after a drag does not reach the child', [120], 0],
    ['a click after a press that did not move does', [], 1],
  ])('%s', (_case, path, clicks) => {
    const onClick = vi.fn();
    render(
      <Swipeable threshold={64} swipeRight onSwipe={() => {}}>
        <button onClick={onClick}>پیام</button>
      </Swipeable>,
    );
    const target = screen.getByText('پیام');
    drag(target, path);
    // The click a browser sends after the press, as a mouse always does.
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    // The next press starts afresh: a plain click then reaches the child.
    fireEvent.mouseDown(target, { clientX: 100, clientY: 100 });
    fireEvent.mouseUp(document, { clientX: 100, clientY: 100 });
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledTimes(clicks + 1);
  });

  it('springs back in 200 ms on release', () => {
    const { child, target } = renderSwipeable(true);
    drag(target, [140], { release: false });
    expect(child.style.transition).toBe('none');
    fireEvent.mouseUp(document, { clientX: 140, clientY: 100 });
    expect(child.style.transform).toBe('translateX(0%)');
    expect(child.style.transition).toBe('transform 200ms linear');
  });
});

describe('CustomProgress', () => {
  it('disposes the controller it was given when it leaves the screen', () => {
    const controller = new AnimationController(100_000);
    const { unmount } = render(<CustomProgress controller={controller} icon={<span>↻</span>} />);
    expect(controller.isDisposed).toBe(false);
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
