/**
 * A canned answer for one path. A string body is sent as it is (bare text, broken JSON, ...); any other body
 * is sent as JSON. With neither `status` nor `body`, the script only delays and the endpoint answers.
 */
export interface ScriptedAnswer {
  status?: number;
  /** Default: JSON for a non-string body, plain text for a string. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Before the request is handled; a client that gives up ends the wait. */
  delayMs?: number;
  /**
   * For a script that only delays: the endpoint handles the request at once (a send is stored) and its
   * answer goes out this much later, as from a server that works but answers late.
   */
  answerLateByMs?: number;
  /**
   * The answer (scripted, or the endpoint's as `answerLateByMs` has it) goes out once this settles, when the
   * test says so: an answer held back while other requests are answered, without a guess at how long they
   * take.
   */
  answerHeldUntil?: Promise<unknown>;
  body?: unknown;
  /**
   * The answer (scripted or the endpoint's, with its announced length) stops after this many bytes of its
   * body and the connection closes, as a line that drops halfway through a download.
   */
  cutAfterBytes?: number;
  /** How many requests it answers; without it, every request until the scripts are cleared. */
  times?: number;
}

interface ScriptEntry {
  answer: ScriptedAnswer;
  remaining: number;
}

/** Scripts per path, used in the order they were given; a used-up script steps aside for the next. */
export class ScriptedAnswers {
  private readonly byPath = new Map<string, ScriptEntry[]>();

  script(path: string, answer: ScriptedAnswer): void {
    if (answer.times !== undefined && (!Number.isInteger(answer.times) || answer.times < 1)) {
      throw new Error(`times must be a positive whole number, got ${answer.times}`);
    }
    const cut = answer.cutAfterBytes;
    if (cut !== undefined && (!Number.isInteger(cut) || cut < 0)) {
      throw new Error(`cutAfterBytes must be a whole number of bytes, got ${cut}`);
    }
    const entries = this.byPath.get(path) ?? [];
    entries.push({ answer, remaining: answer.times ?? Infinity });
    this.byPath.set(path, entries);
  }

  /** The answer for the next request to `path`, counting it against its `times`. */
  take(path: string): ScriptedAnswer | undefined {
    const entries = this.byPath.get(path);
    const entry = entries?.[0];
    if (!entries || !entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) entries.shift();
    if (entries.length === 0) this.byPath.delete(path);
    return entry.answer;
  }

  clear(): void {
    this.byPath.clear();
  }
}

export function isDelayOnly(answer: ScriptedAnswer): boolean {
  return answer.status === undefined && answer.body === undefined;
}

/** The body and content type a script sends. */
export function encodeScriptedBody(answer: ScriptedAnswer): { text: string; contentType: string } {
  if (typeof answer.body === 'string') {
    return { text: answer.body, contentType: answer.contentType ?? 'text/plain; charset=utf-8' };
  }
  return {
    text: answer.body === undefined ? '' : JSON.stringify(answer.body),
    contentType: answer.contentType ?? 'application/json',
  };
}
