/** What a view shows for a bloc; every screen switches on the concrete state. */
export abstract class BlocState<T> {
  /** Keeps the data type in the state's type, so a state of one bloc never passes for another's. */
  declare protected readonly dataType?: T;
}

/** The first state of every bloc, and again while a search runs or after a session ended. */
export class BlocStateLoading<T> extends BlocState<T> {}

export class BlocStateLoaded<T> extends BlocState<T> {
  constructor(readonly data: T) {
    super();
  }
}

/** A loaded page of search results. */
export class BlocStateLoadedSearch<T> extends BlocStateLoaded<T> {
  constructor(
    data: T,
    readonly pageIndex: number,
    readonly totalPages: number,
  ) {
    super(data);
  }
}

/** The messages of one chat, oldest first, with the chat's unread count (0 when unknown). */
export class BlocStateListLoadedMessage<M> extends BlocStateLoaded<M[]> {
  constructor(
    data: M[],
    readonly unreadCount: number,
    /** The run of the chat the messages belong to: a list shown goes on from one state of the same run. */
    readonly run = 0,
    /** Whether the messages go down to the chat's newest; a run held far back has newer ones below it. */
    readonly heldToNewest = true,
  ) {
    super(data);
  }
}

/** A chat list with the unread messages over all its chats; deliberately not a `BlocStateLoaded`. */
export class BlocStateLoadedChats<T> extends BlocState<T[]> {
  constructor(
    readonly data: T[],
    readonly unreadCount: number,
  ) {
    super();
  }
}

export const connectionErrorText = 'خطای اتصال';

/** A request for the bloc's table failed. */
export class BlocStateConnectionError<T> extends BlocState<T> {
  constructor(readonly message: string = connectionErrorText) {
    super();
  }
}

/** A file download under way, 0 to 100. */
export class BlocStateLoadingWithPercent<T> extends BlocState<T> {
  constructor(readonly percent: number) {
    super();
  }
}

/** A message file that is not on the device. */
export class BlocStateFileNotDownloaded<T> extends BlocState<T> {}
