/** What a registry needs of its members. */
export interface Disposable {
  dispose(): void;
}

/**
 * The blocs of one class, one per key, in creation order. Looking a key up and creating its member happen
 * in the same turn, so two requests for one key always get the same bloc.
 */
export class BlocRegistry<K, B extends Disposable> {
  private members: { key: K; bloc: B }[] = [];

  constructor(private readonly create: (key: K) => B) {}

  /** The member of the key, created and appended when there is none. */
  of(key: K): B {
    const found = this.members.find((member) => member.key === key);
    if (found) return found.bloc;
    const bloc = this.create(key);
    this.members.push({ key, bloc });
    return bloc;
  }

  get all(): readonly B[] {
    return this.members.map((member) => member.bloc);
  }

  /** Disposes every member in creation order, then forgets them all. */
  disposeAll(): void {
    const members = this.members;
    this.members = [];
    for (const member of members) member.bloc.dispose();
  }
}
