/** What a registry needs of its members. */
export interface Disposable {
  dispose(): void;
}

/**
 * The blocs of one class, one per key, in creation order. Looking a key up and creating its member happen
 * in the same turn, so two requests for one key always get the same bloc.
 */
export class BlocRegistry<K, B extends Disposable> {
  /** Kept in creation order (a map keeps its insertion order); a list of thousands of chats looks up often. */
  private members = new Map<K, B>();

  constructor(private readonly create: (key: K) => B) {}

  /** The member of the key, created and appended when there is none. */
  of(key: K): B {
    const found = this.members.get(key);
    if (found) return found;
    const bloc = this.create(key);
    this.members.set(key, bloc);
    return bloc;
  }

  /** The member of the key if there is one; none is created. */
  existing(key: K): B | undefined {
    return this.members.get(key);
  }

  get all(): readonly B[] {
    return [...this.members.values()];
  }

  /** Disposes every member in creation order, then forgets them all. */
  disposeAll(): void {
    const members = this.members;
    this.members = new Map();
    for (const bloc of members.values()) bloc.dispose();
  }
}
