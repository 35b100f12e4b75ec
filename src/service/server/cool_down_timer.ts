import type { RequestGuard } from './request_guard';
import { ClientStatusCode, ResponseStatus } from './response_status';
import type { SendOptions } from './send_options';
import { serverClock } from './server_clock';
import { serverEnvironment } from './server_environment';
import { ServerTexts } from './server_texts';

/** When each kind's window ends, on the server clock (wall time). A window that has ended counts as none. */
const windowEnds = new Map<string, number>();

/**
 * Refuses a send made within 90 seconds of the last success of the same request kind, when the caller asks
 * for the cool-down. Without the ask nothing is refused, and a success still (re)starts the window.
 */
export class CoolDownTimer implements RequestGuard {
  static readonly coolDownDuration = 90_000;

  /**
   * @param kind the explicit key of the request kind; kinds that share a window pass the same key.
   * @param options.startsWindow false for a kind that only reads another kind's window.
   */
  constructor(
    readonly kind: string,
    private readonly options: { startsWindow?: boolean } = {},
  ) {}

  /** Forgets every window (logout, tests). */
  static clearAll(): void {
    windowEnds.clear();
    CoolDownTimerWithId.clearAllWithId();
  }

  protected get windowEnd(): number | undefined {
    return windowEnds.get(this.kind);
  }

  protected set windowEnd(end: number | undefined) {
    if (end === undefined) windowEnds.delete(this.kind);
    else windowEnds.set(this.kind, end);
  }

  get isInCoolDown(): boolean {
    const end = this.windowEnd;
    if (end === undefined) return false;
    const left = end - serverClock().now();
    // More than a whole window left means the device clock was set back after the success: the window is
    // over then, or the kind would stay refused for as long as the clock went back.
    return left > 0 && left <= CoolDownTimer.coolDownDuration;
  }

  refusal(_request: object, options: SendOptions): ResponseStatus | null {
    if (!options.withCoolDown || !this.isInCoolDown) return null;
    if (options.showErrorMessage) serverEnvironment().notices.showSnackBar(ServerTexts.waitAMoment);
    return new ResponseStatus(ClientStatusCode.inCoolDown, false, { message: ServerTexts.waitAMoment });
  }

  onSuccess(): void {
    if (this.options.startsWindow === false) return;
    this.windowEnd = serverClock().now() + CoolDownTimer.coolDownDuration;
  }

  /** An answer nothing could be stored from starts no window: the next asked-for send must go. */
  onSuccessUnread(): void {
    if (this.options.startsWindow === false) return;
    this.windowEnd = undefined;
  }
}

const windowEndsById = new Map<string, Map<number, number>>();

/** The cool-down kept per request kind and per channel. */
export class CoolDownTimerWithId extends CoolDownTimer {
  constructor(
    kind: string,
    readonly channelId: number,
  ) {
    super(kind);
  }

  static clearAllWithId(): void {
    windowEndsById.clear();
  }

  protected override get windowEnd(): number | undefined {
    return windowEndsById.get(this.kind)?.get(this.channelId);
  }

  protected override set windowEnd(end: number | undefined) {
    let perChannel = windowEndsById.get(this.kind);
    if (end === undefined) {
      perChannel?.delete(this.channelId);
      return;
    }
    if (!perChannel) {
      perChannel = new Map();
      windowEndsById.set(this.kind, perChannel);
    }
    perChannel.set(this.channelId, end);
  }
}
