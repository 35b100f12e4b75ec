/** The screen as the pop-up menu sees it, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The status bar's height (the safe area at the top). */
  readonly topPadding: number;
  /** The on-screen keyboard's height over the bottom of the screen; 0 when it is down. */
  readonly keyboardHeight: number;
}

export interface VisualViewportReading {
  readonly layoutHeight: number;
  readonly viewportHeight: number;
  readonly viewportOffsetTop: number;
  readonly scale: number;
}

/**
 * The keyboard's height from the visual viewport: what the keyboard hides at the bottom of the layout
 * viewport. A pinch zoom also shrinks the visual viewport, so a zoomed page counts as having no keyboard.
 */
export function keyboardHeightOf(reading: VisualViewportReading): number {
  if (Math.abs(reading.scale - 1) > 0.01) return 0;
  const hidden = reading.layoutHeight - reading.viewportHeight - reading.viewportOffsetTop;
  // Fractions of a pixel come from scaling, not from a keyboard.
  return hidden >= 1 ? Math.round(hidden) : 0;
}

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.append(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** The window's metrics now. */
export function readScreenMetrics(): ScreenMetrics {
  const viewport = window.visualViewport;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topPadding: safeAreaTop(),
    keyboardHeight: viewport
      ? keyboardHeightOf({
          layoutHeight: window.innerHeight,
          viewportHeight: viewport.height,
          viewportOffsetTop: viewport.offsetTop,
          scale: viewport.scale,
        })
      : 0,
  };
}
