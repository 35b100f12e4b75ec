import type { PushDataMessage, PushHandlers, PushPlatform } from './push_platform';

/**
 * Push without a push service: a test or a development build hands data messages and token changes in
 * directly, and they reach the same handlers a push service would call.
 */
export class SeamPushPlatform implements PushPlatform {
  readonly name = 'seam';
  private handlers: PushHandlers | null = null;

  constructor(private token = 'seam-push-token') {}

  start(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  deliver(message: PushDataMessage): void {
    if (!this.handlers) throw new Error('Push is not started');
    this.handlers.onMessage(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    if (!this.handlers) throw new Error('Push is not started');
    this.handlers.onTokenRefresh(token);
  }
}
