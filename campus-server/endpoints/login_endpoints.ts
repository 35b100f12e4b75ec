import { randomInt, randomUUID } from 'node:crypto';
import type { CampusState, LoginSession } from '../seed';
import { ownUserMap } from './answer_maps';
import {
  CampusPaths,
  answer,
  isValidPhoneNumber,
  openEndpoint,
  textField,
  wrongTriesAllowed,
} from './campus_request';
import type { EndpointAnswer } from './endpoint';
import { endpointGroup } from './endpoint';

/** How long a login started by phone stays open. */
export const loginSessionLifetimeMs = 5 * 60_000;

/** The value the registration page sends for every field when it only wants a new captcha. */
const refreshOnly = 'none';

function newCaptcha(state: CampusState, session: LoginSession): string {
  session.captcha = String(randomInt(10_000, 100_000));
  const link = `captcha/${session.id}-${randomInt(1_000_000)}.svg`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60">` +
    `<rect width="160" height="60" fill="#eee"/>` +
    `<text x="80" y="40" font-size="30" text-anchor="middle" font-family="monospace">${session.captcha}</text>` +
    `</svg>`;
  state.files.put(link, new TextEncoder().encode(svg), 'image/svg+xml');
  return link;
}

type SessionLookup = { session: LoginSession } | { refusal: EndpointAnswer };

/** The login session named by "session_id": unknown ones and expired ones are refused (and forgotten). */
function openSession(state: CampusState, body: Record<string, unknown>): SessionLookup {
  const id = textField(body, 'session_id');
  const session = id === null ? undefined : state.runtime.loginSessions.get(id);
  if (!session) return { refusal: answer('InvalidSessionId') };
  if (state.runtime.clock() > session.expiresAt) {
    state.runtime.loginSessions.delete(session.id);
    return { refusal: answer('SessionExpired') };
  }
  return { session };
}

export const loginEndpoints = endpointGroup(
  openEndpoint(CampusPaths.v2('/login_by_phone'), ({ body, state }) => {
    const phone = textField(body, 'phone_number');
    if (phone === null || phone === '') return answer('PhoneNumberRequired');
    if (!isValidPhoneNumber(phone)) return answer('InvalidUsername');
    const user = state.users.find((candidate) => candidate.phone === phone);
    // A new login for the same phone replaces the one left open.
    for (const [id, open] of state.runtime.loginSessions) {
      if (open.phone === phone) state.runtime.loginSessions.delete(id);
    }
    const session: LoginSession = {
      id: randomUUID(),
      phone,
      userId: user?.id ?? null,
      captcha: null,
      expiresAt: state.runtime.clock() + loginSessionLifetimeMs,
      wrongCodes: 0,
      wrongGolestanTries: 0,
    };
    state.runtime.loginSessions.set(session.id, session);
    if (user) return answer('VerificationCodeSent', { session_id: session.id });
    return answer('UsernameRequired', { session_id: session.id, captcha_url: newCaptcha(state, session) });
  }),

  openEndpoint(CampusPaths.v1('/login_send_verification_code'), ({ body, state }) => {
    const found = openSession(state, body);
    if ('refusal' in found) return found.refusal;
    const { session } = found;
    const user = state.users.find((candidate) => candidate.id === session.userId);
    if (!user) return answer('InvalidSessionId');
    // A code takes five wrong tries; then it is void, even for the right code, until a new one is asked for.
    if (session.wrongCodes >= wrongTriesAllowed) return answer('LoginFailed');
    const code = textField(body, 'verification_code');
    if (code === null || code !== user.verificationCode) {
      session.wrongCodes += 1;
      return answer('LoginFailed');
    }
    state.runtime.loginSessions.delete(session.id);
    const token = randomUUID();
    state.runtime.tokens.set(token, user.id);
    return answer('LoginSuccess', { token, user: ownUserMap(user) });
  }),

  openEndpoint(CampusPaths.v2('/login_set_username'), ({ body, state }) => {
    const found = openSession(state, body);
    if ('refusal' in found) return found.refusal;
    const { session } = found;
    const username = textField(body, 'edu_username');
    const password = textField(body, 'edu_password');
    const captcha = textField(body, 'captcha');
    const refusal = (status: string) => answer(status, { captcha_url: newCaptcha(state, session) });
    if (username === refreshOnly && password === refreshOnly && captcha === refreshOnly) {
      return refusal('WrongGolestanInfo');
    }
    // Five wrong tries close the registration; a new sign-in by phone opens another.
    if (session.wrongGolestanTries >= wrongTriesAllowed) return refusal('WrongGolestanInfo');
    const account = state.golestanAccounts.find((candidate) => candidate.username === username);
    if (!account) {
      session.wrongGolestanTries += 1;
      return refusal('InvalidUsername');
    }
    if (account.password !== password || session.captcha === null || captcha !== session.captcha) {
      session.wrongGolestanTries += 1;
      return refusal('WrongGolestanInfo');
    }
    const user = state.users.find((candidate) => candidate.id === account.userId);
    if (!user) return refusal('InvalidUsername');
    if (user.phone !== '' && user.phone !== session.phone) return answer('UserHasRegisteredPhone');
    user.phone = session.phone;
    session.userId = user.id;
    session.captcha = null;
    return answer('VerificationCodeSent');
  }),

  openEndpoint(CampusPaths.v1('/login_cancel_session'), ({ body, state }) => {
    const found = openSession(state, body);
    if ('refusal' in found) return found.refusal;
    state.runtime.loginSessions.delete(found.session.id);
    return answer('Success');
  }),
);
