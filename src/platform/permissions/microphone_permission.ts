import type { PermissionAnswer } from './permission_platform';

/** What the page can learn of the microphone, and the one way to ask for it. */
export interface MicrophoneAccess {
  /** The Permissions API's state; rejects where it has none for the microphone. */
  queryState(): Promise<PermissionState>;
  /** False where the page cannot open a microphone at all. */
  canOpen(): boolean;
  /** Opens the microphone and closes it again; rejects as opening a stream does. */
  open(): Promise<void>;
}

/** The page's own means: the Permissions API, and a stream opened and closed at once. */
export const pageMicrophoneAccess: MicrophoneAccess = {
  async queryState() {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  },
  canOpen: () => typeof navigator.mediaDevices?.getUserMedia === 'function',
  async open() {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  },
};

/**
 * The microphone permission through the page. In a browser the Permissions API tells its state. The Android
 * web view answers a stream's request through Android's own permission, and what its Permissions API reports
 * need not follow that; there (`answersAreRemembered`) the state is the answer of the last request, so a
 * microphone granted a moment ago is never read back as refused. Android ends the process when the user
 * takes the permission back in the settings, so the remembered answer cannot outlive it.
 */
/**
 * Android stops showing its prompt once the user has refused for good and answers a request at once. No
 * person reads the prompt and refuses within this time, and the answer without a prompt comes well within it.
 */
export const promptlessRefusalMs = 600;

export class MicrophonePermission {
  private lastAnswer: PermissionAnswer | null = null;

  constructor(
    private readonly access: MicrophoneAccess,
    private readonly answersAreRemembered: boolean,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async status(): Promise<PermissionAnswer> {
    if (this.answersAreRemembered && this.lastAnswer !== null) return this.lastAnswer;
    return this.queried();
  }

  async request(): Promise<PermissionAnswer> {
    const answer = await this.asked();
    this.lastAnswer = answer;
    return answer;
  }

  private async queried(): Promise<PermissionAnswer> {
    try {
      const state = await this.access.queryState();
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // No Permissions API entry for the microphone: only asking tells.
      return 'denied';
    }
  }

  private async asked(): Promise<PermissionAnswer> {
    if ((await this.queried()) === 'granted') return 'granted';
    if (!this.access.canOpen()) return 'restricted';
    const askedAt = this.now();
    try {
      await this.access.open();
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        if ((await this.queried()) === 'permanentlyDenied') return 'permanentlyDenied';
        // The web view tells no permanent refusal apart; on Android one that came without a prompt is one.
        const withoutPrompt = this.now() - askedAt < promptlessRefusalMs;
        return this.answersAreRemembered && withoutPrompt ? 'permanentlyDenied' : 'denied';
      }
      // No microphone, or one that cannot be opened: nothing the user can grant.
      return 'restricted';
    }
  }
}
