import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus_server';
import { seedNamed } from '../seeds/seed_catalog';
import { DemoUsers } from '../seeds/demo';
import { shamsiDate } from './answer_maps';
import { campusEndpoints } from './index';

let server: CampusServer;

beforeAll(async () => {
  server = await startCampusServer({ seed: seedNamed('demo') });
});
afterAll(() => server.close());

type Answer = Record<string, unknown>;

async function postTo(target: CampusServer, path: string, body: Answer, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(target.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Answer;
}

const post = (path: string, body: Answer, token?: string) => postTo(server, path, body, token);

async function signIn(phone: string, code: string): Promise<string> {
  const started = await post('/api/v2/login_by_phone', { phone_number: phone });
  const signed = await post('/api/v1/login_send_verification_code', {
    verification_code: code,
    session_id: started['session_id'],
  });
  expect(signed['status']).toBe('LoginSuccess');
  return String(signed['token']);
}

describe('the demo campus', () => {
  it('serves every path once', () => {
    const paths = campusEndpoints.map((endpoint) => endpoint.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('asks for sign-in on every endpoint but the open ones', async () => {
    const open = new Set([
      '/api/v2/login_by_phone',
      '/api/v1/login_send_verification_code',
      '/api/v2/login_set_username',
      '/api/v1/login_cancel_session',
      '/api/v1/report_misuse',
      '/api/get_last_version_info',
    ]);
    for (const { path } of campusEndpoints.filter((endpoint) => !open.has(endpoint.path))) {
      expect(await post(path, {}, 'not-a-token'), path).toEqual({ message: 'Unauthenticated' });
    }
  });

  it('signs in with a code, refuses a wrong one, and forgets the token at logout', async () => {
    const started = await post('/api/v2/login_by_phone', { phone_number: '09120000003' });
    expect(started).toMatchObject({ status: 'VerificationCodeSent' });
    expect(started).not.toHaveProperty('captcha_url');
    const wrong = await post('/api/v1/login_send_verification_code', {
      verification_code: '00000',
      session_id: started['session_id'],
    });
    expect(wrong).toEqual({ status: 'LoginFailed' });
    const token = await signIn('09120000003', '33333');
    expect(await post('/api/v1/get_user_info', {}, token)).toMatchObject({
      user: { id: 3, name: 'علی رضایی', phone_number: '09120000003', role: 'student' },
    });
    expect(await post('/api/v1/logout', {}, token)).toEqual({ status: 'Success' });
    expect(await post('/api/v1/get_user_info', {}, token)).toEqual({ message: 'Unauthenticated' });
  });

  it('registers a new number through the education system account and its captcha', async () => {
    const started = await post('/api/v2/login_by_phone', { phone_number: '09121111111' });
    expect(started).toMatchObject({
      status: 'UsernameRequired',
      captcha_url: expect.stringMatching(/^captcha\//),
    });
    const captchaPicture = await (await fetch(`${server.url}/${String(started['captcha_url'])}`)).text();
    const captcha = /<text[^>]*>(\d+)<\/text>/.exec(captchaPicture)?.[1];
    const session = { session_id: started['session_id'] };

    const wrong = await post('/api/v2/login_set_username', {
      edu_username: '40011006',
      edu_password: 'wrong',
      captcha,
      ...session,
    });
    expect(wrong).toMatchObject({ status: 'WrongGolestanInfo', captcha_url: expect.any(String) });
    const freshPicture = await (await fetch(`${server.url}/${String(wrong['captcha_url'])}`)).text();
    const freshCaptcha = /<text[^>]*>(\d+)<\/text>/.exec(freshPicture)?.[1];

    const registered = await post('/api/v2/login_set_username', {
      edu_username: '40011006',
      edu_password: 'golestan6',
      captcha: freshCaptcha,
      ...session,
    });
    expect(registered).toEqual({ status: 'VerificationCodeSent' });
    const signed = await post('/api/v1/login_send_verification_code', {
      verification_code: '66666',
      ...session,
    });
    expect(signed).toMatchObject({ status: 'LoginSuccess', user: { id: 6, phone_number: '09121111111' } });
  });

  it('keeps what the users change: a created channel is listed, a transfer moves coins', async () => {
    const teacher = await signIn('09120000002', '22222');
    const created = await post(
      '/api/v1/create_channel',
      { type: 'group', channel_name: 'گروه تازه', description: '', access: 'private' },
      teacher,
    );
    const channels = (await post('/api/v1/get_channels', {}, teacher))['channels'] as Answer[];
    expect(channels).toContainEqual(created['echo']);

    const student = await signIn('09120000003', '33333');
    expect(await post('/api/v2/coin/balance', {}, student)).toEqual({ status: 'Success', coins: 130 });
    const moved = await post('/api/v2/coin/transfer', { to: 4, amount: '30', comments: 'قرض' }, student);
    expect(moved).toMatchObject({ status: 'Success', transfer: { balance: 100 } });
    expect(await post('/api/v2/coin/transfer', { to: 4, amount: '101' }, student)).toEqual({
      status: 'insufficientCoins',
    });
    const second = await signIn('09120000004', '44444');
    expect(await post('/api/v2/coin/balance', {}, second)).toEqual({ status: 'Success', coins: 90 });
  });

  it('reports sent, edited and deleted messages in the next synchronisation since its "dateTime"', async () => {
    const student = await signIn('09120000003', '33333');
    const first = await post('/api/v1/get_all_messages', {}, student);
    expect((first['new_messages'] as Answer[]).length).toBeGreaterThan(0);
    const lastVisit = String(first['dateTime']).replace('T', ' ');

    const form = new FormData();
    form.append('channel_id', '2');
    form.append('text', 'سلام به همه');
    form.append('filetype', 'message');
    const sent = (await (
      await fetch(`${server.url}/api/v1/send_message`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${student}` },
        body: form,
      })
    ).json()) as Answer;
    const echo = sent['echo'] as Answer;
    await post('/api/v1/update_message', { message_id: 4, new_text: 'ویرایش شد' }, student);
    await post('/api/v1/delete_message', { message_id: 7 }, student);

    const next = await post('/api/v1/get_all_messages', { last_visit: lastVisit }, student);
    expect(next['new_messages']).toEqual([echo]);
    expect(next['updated_messages']).toEqual([expect.objectContaining({ id: 4, text: 'ویرایش شد' })]);
    expect(next['deleted_messages']).toEqual([{ id: 7 }]);
  });

  it("gives a student's sessions a description only where the teacher wrote one", async () => {
    // The screens mark any description, an empty text included, so a session without one must carry none.
    const student = await signIn('09120000003', '33333');
    const answer = await post('/api/v2/get_attendances_of_ctl_for_student', { ctl_id: 101 }, student);
    const rows = answer['attendances'] as Answer[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row['description'], JSON.stringify(row)).toBe(
        row['status'] === 'absent' ? 'غیبت بدون اطلاع' : null,
      );
    }
    expect(rows.some((row) => row['status'] === 'absent')).toBe(true);
  });

  it('serves every file its messages link to, with the size the message gives and a real format', async () => {
    const student = await signIn('09120000003', '33333');
    const messages = (await post('/api/v1/get_all_messages', {}, student))['new_messages'] as Answer[];
    const withFiles = messages.filter((message) => typeof message['filelink'] === 'string');
    // The course group's picture and voice message, and the channel's guide.
    expect(withFiles.map((message) => message['filename']).sort()).toEqual(
      ['voice_note.ogg', 'تخته کلاس.png', 'راهنما.txt'].sort(),
    );
    const signatures: Record<string, [number, string]> = {
      png: [1, 'PNG'],
      ogg: [28, 'OpusHead'],
      txt: [0, ''],
    };
    for (const message of withFiles) {
      const response = await fetch(`${server.url}/${String(message['filelink'])}`, {
        headers: { Authorization: `Bearer ${student}` },
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const name = String(message['filename']);
      expect(response.status, name).toBe(200);
      expect(bytes.length, name).toBe(message['filesize']);
      const [offset, mark] = signatures[name.split('.').pop()!]!;
      expect(new TextDecoder().decode(bytes.subarray(offset, offset + mark.length)), name).toBe(mark);
    }
  });
});

describe('the demo campus laid around a fixed day', () => {
  // Wednesday 9 Dey 1405 at 10:30 in the zone the tests run in.
  const now = new Date(2026, 11, 30, 10, 30);
  let fixed: CampusServer;

  beforeAll(async () => {
    fixed = await startCampusServer({ seed: seedNamed('demo', now), now });
  });
  afterAll(() => fixed.close());

  const fixedPost = (path: string, body: Answer, token?: string) => postTo(fixed, path, body, token);

  async function teacherToken(): Promise<string> {
    const started = await fixedPost('/api/v2/login_by_phone', { phone_number: '09120000002' });
    const signed = await fixedPost('/api/v1/login_send_verification_code', {
      verification_code: '22222',
      session_id: started['session_id'],
    });
    return String(signed['token']);
  }

  it.each([0, 1, 2, 3, 4, 5, 6])('gives the teacher a session today %i days after a Wednesday', (days) => {
    const day = new Date(2026, 11, 30 + days, 12);
    const seed = seedNamed('demo', day);
    const taught = new Set(seed.lectures.filter((l) => l.teacherId === DemoUsers.teacher).map((l) => l.id));
    const today = seed.checklists.filter((c) => taught.has(c.ctlId) && c.date === shamsiDate(day));
    expect(today).toHaveLength(1);
    expect(today[0]).toMatchObject({ state: '0', flag: '13' });
  });

  it("lists every student of the course on today's sheet, unmarked until the teacher marks one", async () => {
    const teacher = await teacherToken();
    const sessions = (await fixedPost('/api/v1/get_checklists', {}, teacher))['checklists'] as Answer[];
    const today = sessions.find((session) => session['date'] === shamsiDate(now));
    expect(today).toMatchObject({ ctl_id: 102, dayOfWeek: 'چهار شنبه', start: '10:00:00' });
    const sheet = () =>
      fixedPost('/api/v2/get_attendances_of_checklist', { checklist_id: today!['id'] }, teacher).then(
        (answer) => answer['attendances'] as Answer[],
      );

    expect(await sheet()).toEqual([
      {
        attendance_id: null,
        checklist_id: today!['id'],
        student_id: DemoUsers.student,
        student_name: 'علی رضایی',
        ctl_id: 102,
        status: 'unknown',
        description: null,
      },
    ]);
    const marked = { checklist_id: today!['id'], student_id: DemoUsers.student, status: 'present' };
    expect(await fixedPost('/api/v2/set_attendance', marked, teacher)).toEqual({ status: 'Success' });
    expect(await sheet()).toEqual([
      expect.objectContaining({ attendance_id: expect.any(Number), status: 'present', description: '' }),
    ]);
  });

  it("stamps what users do on the stand-in's clock, which starts at the given instant", async () => {
    const teacher = await teacherToken();
    const moved = await fixedPost('/api/v2/coin/transfer', { to: 3, amount: '1' }, teacher);
    const stamped = Date.parse(String((moved['transfer'] as Answer)['date']));
    expect(stamped - now.getTime()).toBeGreaterThanOrEqual(0);
    expect(stamped - now.getTime()).toBeLessThan(60_000);
  });
});
