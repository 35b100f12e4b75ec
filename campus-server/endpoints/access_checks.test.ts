import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus_server';
import { DemoMedia } from '../seeds/demo_media';
import { DemoUsers } from '../seeds/demo';
import { seedNamed } from '../seeds/seed_catalog';
import { golestanCheckClosedMs } from './campus_endpoints';

type Answer = Record<string, unknown>;

let server: CampusServer;

beforeEach(async () => {
  server = await startCampusServer({ seed: seedNamed('demo') });
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});
afterAll(() => vi.useRealTimers());

/** A token for a demo user, as a finished sign-in leaves it. */
function tokenOf(userId: number): string {
  const token = `access-${userId}`;
  server.state.runtime.tokens.set(token, userId);
  return token;
}

async function post(path: string, body: Answer, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Answer;
}

async function fetchFile(link: string, authorization?: string): Promise<number> {
  const headers: Record<string, string> = authorization === undefined ? {} : { Authorization: authorization };
  const response = await fetch(`${server.url}/${link}`, { headers });
  await response.arrayBuffer();
  return response.status;
}

async function sendFile(fromId: number, toId: number, name: string): Promise<Answer> {
  const form = new FormData();
  form.set('to_id', String(toId));
  form.set('text', '');
  form.set('filetype', 'doc');
  form.set('file', new Blob([new Uint8Array([1, 2, 3])]), name);
  const response = await fetch(`${server.url}/api/v1/send_message`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokenOf(fromId)}` },
    body: form,
  });
  return ((await response.json()) as { echo: Answer }).echo;
}

describe('message files', () => {
  const bearer = (userId: number) => `Bearer ${tokenOf(userId)}`;

  it.each([
    ['a member of the private group', DemoMedia.pictureLink, () => bearer(DemoUsers.secondStudent), 200],
    ['someone outside the private group', DemoMedia.pictureLink, () => bearer(DemoUsers.staff), 404],
    ['no sign-in', DemoMedia.pictureLink, () => undefined, 401],
    ['a token the campus never issued', DemoMedia.pictureLink, () => 'Bearer made-up', 401],
    ['a token without its scheme', DemoMedia.voiceLink, () => tokenOf(DemoUsers.student), 401],
    [
      'anyone signed in, for a public channel',
      'storage/files/welcome.txt',
      () => bearer(DemoUsers.secondTeacher),
      200,
    ],
  ])('answer %s with the right status', async (_who, link, authorization, status) => {
    expect(await fetchFile(link, authorization())).toBe(status);
  });

  it('serves a sent file to the two parties only, under a link its message id does not give', async () => {
    const first = await sendFile(DemoUsers.student, DemoUsers.teacher, 'plan.pdf');
    const second = await sendFile(DemoUsers.student, DemoUsers.teacher, 'plan.pdf');
    const link = String(first['filelink']);
    expect(link).not.toContain(`/${String(first['id'])}/`);
    expect(second['filelink']).not.toBe(link);
    expect(link).toMatch(/^storage\/files\/[0-9a-f-]{36}\/plan\.pdf$/);
    expect(await fetchFile(link, bearer(DemoUsers.student))).toBe(200);
    expect(await fetchFile(link, bearer(DemoUsers.teacher))).toBe(200);
    expect(await fetchFile(link, bearer(DemoUsers.secondStudent))).toBe(404);
    expect(await fetchFile(`storage/files/${String(first['id'])}/plan.pdf`, bearer(DemoUsers.student))).toBe(
      404,
    );

    await post('/api/v1/delete_message', { message_id: first['id'] }, tokenOf(DemoUsers.student));
    expect(await fetchFile(link, bearer(DemoUsers.teacher))).toBe(404);
  });

  it('shows a file to whoever reads a message that forwards it', async () => {
    const sent = await sendFile(DemoUsers.student, DemoUsers.teacher, 'notes.pdf');
    server.state.messages.push({
      id: 900,
      fromId: DemoUsers.teacher,
      channelId: 2,
      text: 'see',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      forwardId: Number(sent['id']),
      seenBy: [],
    });
    expect(await fetchFile(String(sent['filelink']), bearer(DemoUsers.secondStudent))).toBe(200);
    expect(await fetchFile(String(sent['filelink']), bearer(DemoUsers.staff))).toBe(404);
  });

  it('leaves captcha pictures open: they are shown before anyone is signed in', async () => {
    const started = await post('/api/v2/login_by_phone', { phone_number: '09121111111' });
    expect(await fetchFile(String(started['captcha_url']))).toBe(200);
  });
});

describe('verification codes', () => {
  const startSignIn = async () =>
    String((await post('/api/v2/login_by_phone', { phone_number: '09120000003' }))['session_id']);
  const sendCode = (sessionId: string, code: string) =>
    post('/api/v1/login_send_verification_code', { session_id: sessionId, verification_code: code });

  it.each([
    [0, 'LoginSuccess'],
    [4, 'LoginSuccess'],
    [5, 'LoginFailed'],
    [8, 'LoginFailed'],
  ])('after %i wrong codes the right one gets %s', async (wrong, status) => {
    const sessionId = await startSignIn();
    for (let index = 0; index < wrong; index++) {
      expect(await sendCode(sessionId, String(10_000 + index))).toEqual({ status: 'LoginFailed' });
    }
    expect((await sendCode(sessionId, '33333'))['status']).toBe(status);
  });

  it('takes the right code again once a new one was asked for', async () => {
    const voided = await startSignIn();
    for (let index = 0; index < 5; index++) await sendCode(voided, '00000');
    const fresh = await startSignIn();
    expect((await sendCode(fresh, '33333'))['status']).toBe('LoginSuccess');
    expect((await sendCode(voided, '33333'))['status']).toBe('InvalidSessionId');
  });
});

describe('the education system password', () => {
  const own = { edu_username: '40011003', edu_password: 'golestan3' };
  const wrong = { edu_username: '40011003', edu_password: 'guess' };
  const scores = (body: Answer, userId: number) =>
    post('/api/v2/get_scores_by_password', body, tokenOf(userId));

  it("opens only the caller's own account", async () => {
    expect((await scores(own, DemoUsers.student))['status']).toBe('Success');
    expect(await scores(own, DemoUsers.secondStudent)).toEqual({ status: 'WrongGolestanInfo' });
    expect(await scores(own, DemoUsers.teacher)).toEqual({ status: 'WrongGolestanInfo' });
  });

  it('closes for fifteen minutes after five wrong passwords of the same caller', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 0, 6, 8) });
    for (let index = 0; index < 4; index++) await scores(wrong, DemoUsers.student);
    expect((await scores(own, DemoUsers.student))['status']).toBe('Success');
    for (let index = 0; index < 5; index++) await scores(wrong, DemoUsers.student);
    expect(await scores(own, DemoUsers.student)).toEqual({ status: 'WrongGolestanInfo' });
    vi.setSystemTime(Date.now() + golestanCheckClosedMs - 1);
    expect(await scores(own, DemoUsers.student)).toEqual({ status: 'WrongGolestanInfo' });
    vi.setSystemTime(Date.now() + 1);
    expect((await scores(own, DemoUsers.student))['status']).toBe('Success');
  });

  it('takes a pair with an empty half for no wrong try: the scores page opens asking with one', async () => {
    const none = [
      { edu_username: '', edu_password: '' },
      { edu_username: '40011003', edu_password: '' },
      { edu_username: '', edu_password: 'golestan3' },
    ];
    for (let index = 0; index < 6; index++)
      expect(await scores(none[index % none.length]!, DemoUsers.student)).toEqual({
        status: 'WrongGolestanInfo',
      });
    expect((await scores(own, DemoUsers.student))['status']).toBe('Success');
  });

  it("does not close a user's check for another caller's wrong tries", async () => {
    for (let index = 0; index < 6; index++) await scores(wrong, DemoUsers.secondStudent);
    expect((await scores(own, DemoUsers.student))['status']).toBe('Success');
  });

  it('closes a registration after five wrong tries; a new sign-in by phone opens another', async () => {
    const captchaOf = async (answer: Answer) => {
      const picture = await (await fetch(`${server.url}/${String(answer['captcha_url'])}`)).text();
      return /<text[^>]*>(\d+)<\/text>/.exec(picture)?.[1];
    };
    const register = async (answer: Answer, password: string) =>
      post('/api/v2/login_set_username', {
        session_id: answer['session_id'],
        edu_username: '40011006',
        edu_password: password,
        captcha: await captchaOf(answer),
      });
    const started = await post('/api/v2/login_by_phone', { phone_number: '09121111111' });
    let last: Answer = started;
    for (let index = 0; index < 5; index++) {
      last = { ...(await register({ ...last, session_id: started['session_id'] }, 'guess')) };
      expect(last['status']).toBe('WrongGolestanInfo');
    }
    const refused = await register({ ...last, session_id: started['session_id'] }, 'golestan6');
    expect(refused).toMatchObject({ status: 'WrongGolestanInfo', captcha_url: expect.any(String) });

    const again = await post('/api/v2/login_by_phone', { phone_number: '09121111111' });
    expect(await register(again, 'golestan6')).toEqual({ status: 'VerificationCodeSent' });
  });
});

describe('user profiles', () => {
  it.each([
    ['the user themself', DemoUsers.student, DemoUsers.student, [101, 102, 103]],
    ['a classmate: the classes they share', DemoUsers.student, DemoUsers.secondStudent, [101, 103]],
    ["their teacher: that teacher's classes", DemoUsers.secondTeacher, DemoUsers.student, [103]],
    ['someone who shares no class', DemoUsers.staff, DemoUsers.student, []],
    ['anyone, of a teacher: the timetable', DemoUsers.staff, DemoUsers.teacher, [101, 102]],
  ])('show to %s', async (_who, callerId, userId, lectureIds) => {
    const profile = await post('/api/v2/get_user_profile', { user_id: userId }, tokenOf(callerId));
    expect(profile).toMatchObject({ status: 'Success', user: { id: userId } });
    expect((profile['lectures'] as Answer[]).map((lecture) => lecture['id'])).toEqual(lectureIds);
  });
});
