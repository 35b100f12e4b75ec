/**
 * Fires once, when the first page object of the process exists. `first` gives true at once afterwards, or
 * waits for that moment; once closed without having fired it fails rather than wait for ever.
 */
export class WaitingForFirstPageStream {
  private value: boolean | undefined;
  private closed = false;
  private readonly waiting: { resolve: (value: boolean) => void; reject: (error: Error) => void }[] = [];

  add(): void {
    if (this.closed || this.value !== undefined) return;
    this.value = true;
    for (const waiter of this.waiting.splice(0)) waiter.resolve(true);
  }

  get first(): Promise<boolean> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (this.closed) return Promise.reject(new Error('No first page: the stream is closed'));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const waiter of this.waiting.splice(0))
      waiter.reject(new Error('No first page: the stream is closed'));
  }
}

/** The process's one stream: the page base sends on it, the notification tap and the version dialog wait on it. */
export const waitingForFirstPageStream = new WaitingForFirstPageStream();
