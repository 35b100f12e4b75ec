/** Runs on a back action; the handler that is on top takes the action whatever it does with it. */
export type BackHandler = () => void;

/**
 * The one stack of back handlers. The Android back button, the browser's history pop and Escape all come
 * here first: whatever is on top (an open pop-up menu, a dialog, a viewer, a step of a page) takes the action.
 * Only with the stack empty does the action go on to the pushed pages and the history.
 */
export class BackHandlerStack {
  private readonly entries: { readonly handle: BackHandler }[] = [];

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get size(): number {
    return this.entries.length;
  }

  /** Puts a handler on top; the returned function takes it off again (safe to call twice). */
  push(handle: BackHandler): () => void {
    const entry = { handle };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** Gives a back action to the top handler; false when the stack is empty and the action goes on. */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    top.handle();
    return true;
  }

  clearForTests(): void {
    this.entries.length = 0;
  }
}

export const backHandlers = new BackHandlerStack();
