import { type ReactNode, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { ProcessSlot } from './process_slot';

const overlayRootElement = new ProcessSlot<HTMLElement | null>(null);

/** The one element that overlays (pop-up menus and the like) are drawn into, over every page. */
export function OverlayRoot() {
  return <div id="overlay-root" ref={(element) => overlayRootElement.set(element)} />;
}

/** Draws its children into the overlay root; nothing while no root is mounted. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const root = useSyncExternalStore(overlayRootElement.subscribe, overlayRootElement.get);
  return root ? createPortal(children, root) : null;
}
