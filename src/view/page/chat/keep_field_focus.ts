import { type MouseEvent, type RefObject, useCallback } from 'react';

/**
 * The mouse-down handler of a button beside a text field: a press of the button, by a finger (whose tap the
 * browser also sends as a mouse-down) or by the mouse, leaves the focus on the field when the field has it.
 * Taking the focus would close the phone's keyboard after every send, when the user goes on typing. The
 * button's click still comes; a field without the focus lets the button take it as usual.
 */
export function useKeptFieldFocus(
  field: RefObject<HTMLElement | null>,
): (event: MouseEvent<HTMLElement>) => void {
  return useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (field.current !== null && field.current === document.activeElement) event.preventDefault();
    },
    [field],
  );
}
