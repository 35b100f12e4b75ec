import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen: an awaited request acts on the page only while this holds. */
export function useShownFlag(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
