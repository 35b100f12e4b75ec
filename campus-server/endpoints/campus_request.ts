import { checkVersion } from './common_answers';
import type { Endpoint, EndpointAnswer, EndpointHandler, EndpointRequest } from './endpoint';
import type { CampusState, SeedUser } from '../seed';

/** The three base addresses of the campus API. */
export const CampusPaths = {
  v1: (route: string) => `/api/v1${route}`,
  v2: (route: string) => `/api/v2${route}`,
  lastVersionInfo: '/api/get_last_version_info',
} as const;

/** An answer with a "status" and, optionally, data beside it. */
export function answer(status: string, data: Record<string, unknown> = {}): EndpointAnswer {
  return { body: { status, ...data } };
}

/** A request whose sign-in has been checked: the user it belongs to comes with it. */
export interface SignedInRequest extends EndpointRequest {
  user: SeedUser;
}

type SignedInHandler = (request: SignedInRequest) => EndpointAnswer | Promise<EndpointAnswer>;

/** The user an "Authorization" header signs in, if any. */
export function userOfAuthorization(state: CampusState, authorization: string | undefined): SeedUser | null {
  if (authorization === undefined || !authorization.startsWith('Bearer ')) return null;
  const userId = state.runtime.tokens.get(authorization.slice('Bearer '.length));
  if (userId === undefined) return null;
  return state.users.find((user) => user.id === userId) ?? null;
}

function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (Number.isNaN(difference)) return 0;
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Answers "DeprecatedVersion" or adds "NewVersionAvailable" by the campus's version information. */
function withVersionCheck(handler: EndpointHandler): EndpointHandler {
  return (request) => {
    const info = request.state.versionInfo;
    return checkVersion(
      {
        isDeprecated: (version) => info.deprecatedVersions.includes(version),
        isOutdated: (version) => version !== '' && compareVersions(version, info.version) < 0,
      },
      handler,
    )(request);
  };
}

/** An endpoint that anyone may call. */
export function openEndpoint(path: string, handle: EndpointHandler): Endpoint {
  return { path, handle: withVersionCheck(handle) };
}

/** An endpoint that needs a signed-in user: anything else gets {"message": "Unauthenticated"}. */
export function signedInEndpoint(path: string, handle: SignedInHandler): Endpoint {
  return {
    path,
    handle: withVersionCheck((request) => {
      const user = userOfAuthorization(request.state, request.authorization);
      if (!user) return { body: { message: 'Unauthenticated' } };
      return handle({ ...request, user });
    }),
  };
}

/** A whole number from a JSON body or from a multipart text field; null when absent or not one. */
export function intField(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A text from the body; numbers are taken as their text. */
export function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** Wrong tries a verification code or a password check takes before it closes. */
export const wrongTriesAllowed = 5;

/** A mobile number as the campus accepts it: "09" and nine more digits. */
export function isValidPhoneNumber(phone: string | null): phone is string {
  return phone !== null && /^09\d{9}$/.test(phone);
}
