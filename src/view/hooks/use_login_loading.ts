import { useCallback, useRef, useState } from 'react';
import type { AnimationController } from '../external_package/animation_controller';
import { newLoginLoadingController } from '../widget/login_components';

export interface LoginLoading {
  /** The overlay's controller while a request of the page runs; null otherwise. */
  readonly controller: AnimationController | null;
  /** Read at the moment of a tap, so a second tap before the next render is refused too. */
  isLoading(): boolean;
  startLoading(): void;
  endLoading(): void;
}

/** The busy flag of a sign-in page: each start gets a new overlay controller, which the overlay disposes. */
export function useLoginLoading(): LoginLoading {
  const busy = useRef(false);
  const [controller, setController] = useState<AnimationController | null>(null);
  const isLoading = useCallback(() => busy.current, []);
  const startLoading = useCallback(() => {
    busy.current = true;
    setController(newLoginLoadingController());
  }, []);
  const endLoading = useCallback(() => {
    busy.current = false;
    setController(null);
  }, []);
  return { controller, isLoading, startLoading, endLoading };
}
