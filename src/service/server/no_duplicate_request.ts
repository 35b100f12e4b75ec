import type { RequestGuard } from './request_guard';
import { ClientStatusCode, ResponseStatus } from './response_status';
import { ServerTexts } from './server_texts';

/** The request in flight per kind and per id; `null` is the slot of kinds without an id. */
const instances = new Map<string, Map<number | null, object>>();

/** Refuses, silently, a send while an equal one (same kind, same id) is still under way. */
export class NoDuplicateRequest implements RequestGuard {
  constructor(readonly kind: string) {}

  /** Forgets every mark (logout, tests). */
  static clearAll(): void {
    instances.clear();
  }

  protected get id(): number | null {
    return null;
  }

  private get lastInstance(): object | undefined {
    return instances.get(this.kind)?.get(this.id);
  }

  private set lastInstance(request: object | undefined) {
    let perId = instances.get(this.kind);
    if (!perId) {
      perId = new Map();
      instances.set(this.kind, perId);
    }
    if (request === undefined) perId.delete(this.id);
    else perId.set(this.id, request);
  }

  get isDuplicate(): boolean {
    return this.lastInstance !== undefined;
  }

  refusal(): ResponseStatus | null {
    if (!this.isDuplicate) return null;
    return new ResponseStatus(ClientStatusCode.duplicateRequest, false, { message: ServerTexts.waitAMoment });
  }

  onSendStart(request: object): void {
    this.lastInstance = request;
  }

  onSendEnd(request: object): void {
    // A logout may have cleared the marks and a newer send taken the slot; leave that one's mark alone.
    if (this.lastInstance === request) this.lastInstance = undefined;
  }
}

/** The duplicate guard kept per request kind and per message. */
export class NoDuplicateRequestWithId extends NoDuplicateRequest {
  constructor(
    kind: string,
    readonly messageId: number,
  ) {
    super(kind);
  }

  protected override get id(): number {
    return this.messageId;
  }
}
