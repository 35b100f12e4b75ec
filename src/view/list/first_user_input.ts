/** The input by which the user moves a list himself: a wheel, a finger, a pointer (the scroll bar), a key. */
const userInputEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Calls `onInput` once, on the user's first input on the element. Returns the clean-up. */
export function onFirstUserInput(element: HTMLElement, onInput: () => void): () => void {
  const listener = () => {
    release();
    onInput();
  };
  const release = () => {
    for (const type of userInputEvents) element.removeEventListener(type, listener, { capture: true });
  };
  for (const type of userInputEvents)
    element.addEventListener(type, listener, { capture: true, passive: true });
  return release;
}
