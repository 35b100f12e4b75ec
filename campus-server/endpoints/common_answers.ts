import type { EndpointAnswer, EndpointHandler, EndpointRequest } from './endpoint';

/** The "status" codes every request understands. */
export type CommonStatus = 'Success' | 'Error' | 'Unauthorized' | 'insufficientCoins';

/** The "message" codes every request checks before its "status". */
export type CommonMessage =
  'NewVersionAvailable' | 'DeprecatedVersion' | 'Unauthenticated' | 'BadParameter' | 'RouteNotFound';

/** The answer shapes the campus server shares across endpoints. */
export const CommonAnswers = {
  /** {"status": "Success", ...data}. */
  success(data: Record<string, unknown> = {}): EndpointAnswer {
    return { body: { status: 'Success', ...data } };
  },

  /** A refusal by "status", for example {"status": "Unauthorized"}. */
  status(status: CommonStatus, data: Record<string, unknown> = {}): EndpointAnswer {
    return { body: { status, ...data } };
  },

  /** An answer carrying a "message", optionally with a "status" beside it. */
  message(message: CommonMessage, status?: CommonStatus): EndpointAnswer {
    return { body: status === undefined ? { message } : { message, status } };
  },
};

/**
 * Answers "Unauthenticated" unless the request carries an accepted token ("Bearer <token>"); otherwise runs
 * the handler. The acceptance test is the caller's: the stand-in keeps its sessions where its endpoints do.
 */
export function requireToken(
  accepts: (authorization: string, request: EndpointRequest) => boolean,
  handler: EndpointHandler,
): EndpointHandler {
  return (request) => {
    const authorization = request.authorization;
    if (authorization === undefined || !accepts(authorization, request)) {
      return CommonAnswers.message('Unauthenticated');
    }
    return handler(request);
  };
}

/**
 * Answers "DeprecatedVersion" for a body "version" the campus no longer supports, and adds
 * "NewVersionAvailable" to the handler's answer for one older than the latest.
 */
export function checkVersion(
  versions: { isDeprecated(version: string): boolean; isOutdated(version: string): boolean },
  handler: EndpointHandler,
): EndpointHandler {
  return async (request) => {
    const version = typeof request.body['version'] === 'string' ? request.body['version'] : '';
    if (versions.isDeprecated(version)) return CommonAnswers.message('DeprecatedVersion');
    const answer = await handler(request);
    if (!versions.isOutdated(version) || !isObject(answer.body)) return answer;
    return { ...answer, body: { ...answer.body, message: 'NewVersionAvailable' } };
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
