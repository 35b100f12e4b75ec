import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../campus-server/campus_server';
import { CommonAnswers } from '../../../campus-server/endpoints/common_answers';
import { endpointGroup } from '../../../campus-server/endpoints/endpoint';
import { DaoDatabase } from '../../data/dao/dao_database';
import { DataChangeFeed } from '../../data/data_change_feed';
import { type DataChangeState, DataChangeStateFail } from '../../data/data_change_state';
import { TableClassTime } from '../../data/database/tables/table_class_time';
import { PermanentDataServerAddress } from '../../data/permanent_data_server_address';
import { MapReader } from '../../model/map_reader';
import { ClassTime } from '../../model/models/class_time';
import type { SqlRow } from '../../platform/sqlite';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../service_shared_preferences';
import { ServiceVersion, deprecatedVersionDialog } from '../service_version';
import { Parser } from '../parser/parser';
import { ParserListClassTime } from '../parser/parser_list_class_time';
import { CoolDownTimer, CoolDownTimerWithId } from './cool_down_timer';
import { NoDuplicateRequest, NoDuplicateRequestWithId } from './no_duplicate_request';
import type { RequestGuard } from './request_guard';
import { type RequestBody, ServerApi } from './server_api';
import { type ServerClock, setServerClock, systemClock } from './server_clock';
import { configureServerEnvironment, resetServerEnvironment } from './server_environment';
import { ServerSession } from './server_session';
import { ServerTexts } from './server_texts';
import { expectLogged, loggedLines } from '../../test/captured_log';

const token = 'Bearer test-token-7f3a';

/** A class-time DAO of the tests' own; only its table matters here (failure states). */
class ClassTimeTableDao extends DaoDatabase<ClassTime> {
  get source(): TableClassTime {
    return new TableClassTime();
  }

  mapToElement(row: SqlRow): ClassTime {
    return ClassTime.fromMap(row);
  }
}

interface TestRequestOptions {
  route?: string;
  body?: RequestBody;
  requiresSignIn?: boolean;
  timeoutMs?: number;
  parsers?: Parser[];
}

/** A request of the tests' own: any route, body and parsers. */
class TestRequest extends ServerApi {
  readonly url: string;

  constructor(private readonly options: TestRequestOptions = {}) {
    super();
    this.url = `${PermanentDataServerAddress.serverAddress}${options.route ?? '/test_request'}`;
  }

  override get requiresSignIn(): boolean {
    return this.options.requiresSignIn ?? true;
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ ...this.options.body });
  }

  protected override get timeoutDuration(): number {
    return this.options.timeoutMs ?? super.timeoutDuration;
  }

  protected override get parsers(): Parser[] {
    return this.options.parsers ?? [];
  }
}

/** A clock whose time moves only when told; scheduled actions fire as it passes them. */
class ManualClock implements ServerClock {
  private time = 0;
  private actions: { at: number; action: () => void }[] = [];

  now(): number {
    return this.time;
  }

  schedule(milliseconds: number, action: () => void): () => void {
    const entry = { at: this.time + milliseconds, action };
    this.actions.push(entry);
    return () => {
      this.actions = this.actions.filter((other) => other !== entry);
    };
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
    const due = this.actions.filter((entry) => entry.at <= this.time);
    this.actions = this.actions.filter((entry) => entry.at > this.time);
    for (const entry of due) entry.action();
  }
}

let server: CampusServer;
let notices: string[];
let events: string[];
let online: boolean;
let networkChecks: number;
let background: boolean;

const testPath = '/api/v1/test_request';

beforeAll(async () => {
  server = await startCampusServer({
    endpoints: endpointGroup({ path: testPath, handle: () => CommonAnswers.success() }),
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.clear();
  server.clearScripts();
  PermanentDataServerAddress.serverRoot = server.url;
  await ServiceSharedPreferences.initializeForTests();
  ServiceSharedPreferencesUser.token = token;
  ServiceVersion.connect({
    preferences: ServiceSharedPreferences.instance,
    waitForFirstPage: () => Promise.resolve(),
    showUpdateDialog: () => Promise.resolve(),
    requestLatestVersionInfo: () => Promise.resolve(),
  });
  DataChangeFeed.resetForTests();
  CoolDownTimer.clearAll();
  NoDuplicateRequest.clearAll();
  notices = [];
  events = [];
  online = true;
  networkChecks = 0;
  background = false;
  resetServerEnvironment();
  configureServerEnvironment({
    network: {
      hasConnectionToNetwork: () => {
        networkChecks += 1;
        return online;
      },
    },
    notices: {
      showSnackBar: (text) => notices.push(`snack: ${text}`),
      showDialog: (notice) => notices.push(`dialog: ${notice.title}`),
      showDownloadNewVersion: (notice) => notices.push(`update: ${notice.title}`),
    },
    sessionEnd: {
      goToLoginPage: async () => {
        events.push('goToLoginPage');
      },
      afterLogOut: async () => {
        events.push('afterLogOut');
        ServiceSharedPreferencesUser.token = null;
      },
    },
    background: {
      get isInBackgroundHandler() {
        return background;
      },
      showSignedOutNotification: async () => {
        notices.push('notification: signed out');
      },
    },
  });
});

afterEach(() => {
  setServerClock(systemClock);
  ServiceVersion.disconnect();
  vi.restoreAllMocks();
});

function failureStates(): DataChangeState[] {
  const states: DataChangeState[] = [];
  DataChangeFeed.instance.listen((state) => states.push(state));
  return states;
}

/** Lets the feed's microtask deliveries and any not-waited-for follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('refusals before sending', () => {
  it.each([
    [
      'signed out (deprecated and offline too)',
      false,
      true,
      false,
      'youAreSignedOut',
      `snack: ${ServerTexts.signedOut}`,
      0,
    ],
    [
      'deprecated (offline too)',
      true,
      true,
      false,
      'DeprecatedVersion',
      `update: ${deprecatedVersionDialog.title}`,
      0,
    ],
    ['offline', true, false, false, 'connection_error', `snack: ${ServerTexts.noInternet}`, 1],
  ])('%s: %s, without traffic', async (_case, signedIn, deprecated, isOnline, code, notice, checks) => {
    if (!signedIn) ServiceSharedPreferencesUser.token = null;
    ServiceVersion.isDeprecatedVersion = deprecated;
    online = isOnline;
    const states = failureStates();
    const parser = new ParserListClassTime(new ClassTimeTableDao());

    const quiet = await new TestRequest({ parsers: [parser] }).sendRequest();
    const loud = await new TestRequest().sendRequest({ showErrorMessage: true });

    expect([quiet.status, quiet.isSuccess, loud.status]).toEqual([code, false, code]);
    expect(notices).toEqual([notice]);
    expect(networkChecks).toBe(checks * 2);
    expect(server.requests.all).toHaveLength(0);
    await settle();
    expect(states).toEqual([expect.any(DataChangeStateFail)]);
    expect(states[0]?.source.name).toBe('table_class_time');
  });

  it('still sends the version-information request while the version is deprecated', async () => {
    const { ServerGetLastVersionInfo } = await import('./api/server_get_last_version_info');
    ServiceVersion.isDeprecatedVersion = true;
    ServiceSharedPreferencesUser.token = null;
    server.script('/api/get_last_version_info', { body: { status: 'Success', version: '9.0.0' } });

    const status = await new ServerGetLastVersionInfo().sendRequest();

    expect(status.status).toBe('Success');
    expect(server.requests.forPath('/api/get_last_version_info')).toHaveLength(1);
  });
});

describe('what is sent', () => {
  it.each([
    [
      'nulls dropped, "version" replaced and last',
      { a: 1, b: null, version: 'old', c: 'z' },
      null,
      '{"a":1,"c":"z","version":"1.0.0"}',
    ],
    ['an empty body still carries "version"', {}, null, '{"version":"1.0.0"}'],
    [
      'the stored version once the check ran',
      { n: [1, null] },
      '2.4.0+31',
      '{"n":[1,null],"version":"2.4.0+31"}',
    ],
  ])('%s', async (_case, body, storedVersion, expected) => {
    if (storedVersion !== null)
      await ServiceSharedPreferences.instance.setString('appVersion', storedVersion);

    await new TestRequest({ body }).sendRequest();

    expect(server.requests.last(testPath)?.text).toBe(expected);
  });

  it.each([
    [
      'signed in',
      token,
      { accept: 'application/json', 'content-type': 'application/json', authorization: token },
    ],
    ['without a token', null, { accept: 'application/json', 'content-type': 'application/json' }],
  ])('sends the JSON headers %s', async (_case, storedToken, expected) => {
    ServiceSharedPreferencesUser.token = storedToken;

    await new TestRequest({ requiresSignIn: false }).sendRequest();

    const headers = server.requests.last(testPath)?.headers ?? {};
    expect(server.requests.last(testPath)?.method).toBe('POST');
    expect(headers).toMatchObject(expected);
    if (storedToken === null) expect(headers).not.toHaveProperty('authorization');
  });
});

describe('classification of answers', () => {
  const loud = { showErrorMessage: true, showSuccessMessage: true };
  const success = `snack: ${ServerTexts.success}`;

  it.each([
    ['200 Success', { body: { status: 'Success' } }, 'Success', true, [success]],
    [
      '404 with a JSON body, like 200',
      { status: 404, body: { status: 'Success' } },
      'Success',
      true,
      [success],
    ],
    [
      '500 as a transport error',
      { status: 500, body: { status: 'Success' } },
      'none',
      false,
      [`snack: ${ServerTexts.operationError}`, `snack: ${ServerTexts.serverUnreachable}`],
    ],
    [
      'a list body',
      { body: [{ status: 'Success' }] },
      'none',
      false,
      [`snack: ${ServerTexts.serverUnreachable}`],
    ],
    ['a text body', { body: 'Success' }, 'none', false, [`snack: ${ServerTexts.serverUnreachable}`]],
    [
      'broken JSON',
      { body: '{"status": "Succ', contentType: 'application/json' },
      'none',
      false,
      [`snack: ${ServerTexts.serverUnreachable}`],
    ],
    [
      'an empty body',
      { body: '', contentType: 'application/json' },
      'none',
      false,
      [`snack: ${ServerTexts.serverUnreachable}`],
    ],
    ['a status in no list, silently', { body: { status: 'Whatever' } }, 'none', false, []],
    [
      'a success message without a known status, silently',
      { body: { message: 'NewVersionAvailable' } },
      'none',
      false,
      [],
    ],
    ['Error', { body: { status: 'Error' } }, 'Error', false, [`snack: ${ServerTexts.serverError}`]],
    [
      'Unauthorized',
      { body: { status: 'Unauthorized' } },
      'Unauthorized',
      false,
      [`snack: ${ServerTexts.unauthorized}`],
    ],
    [
      'insufficientCoins',
      { body: { status: 'insufficientCoins' } },
      'insufficientCoins',
      false,
      [`snack: ${ServerTexts.insufficientCoins}`],
    ],
    [
      'BadParameter over any status',
      { body: { message: 'BadParameter', status: 'Success' } },
      'BadParameter',
      false,
      [`snack: ${ServerTexts.requestError}`],
    ],
    [
      'RouteNotFound',
      { status: 404, body: { message: 'RouteNotFound' } },
      'RouteNotFound',
      false,
      [`snack: ${ServerTexts.requestError}`],
    ],
  ])('%s', async (_case, answer, code, isSuccess, expectedNotices) => {
    server.script(testPath, answer);

    const status = await new TestRequest().sendRequest(loud);

    expect([status.status, status.isSuccess]).toEqual([code, isSuccess]);
    expect(notices).toEqual(expectedNotices);
  });

  it('shows a failure text only with error notices and a success text only with success notices', async () => {
    server.script(testPath, { body: { status: 'Error' }, times: 1 });
    await new TestRequest().sendRequest({ showSuccessMessage: true });
    await new TestRequest().sendRequest({ showErrorMessage: true });
    expect(notices).toEqual([]);
  });

  it('treats a closed port as a transport error', async () => {
    PermanentDataServerAddress.serverRoot = 'http://127.0.0.1:9';
    const status = await new TestRequest().sendRequest({ showErrorMessage: true });
    expect(status.status).toBe('none');
    expect(notices).toEqual([
      `snack: ${ServerTexts.operationError}`,
      `snack: ${ServerTexts.serverUnreachable}`,
    ]);
  });

  it('builds the status entries anew for every request', async () => {
    const [first, second] = await Promise.all([
      new TestRequest().sendRequest(),
      new TestRequest().sendRequest(),
    ]);
    expect(first?.status).toBe('Success');
    expect(first).not.toBe(second);
  });
});

describe('statuses matched on "message"', () => {
  it('NewVersionAvailable asks for the version information and succeeds on "Success"', async () => {
    server.script(testPath, { body: { message: 'NewVersionAvailable', status: 'Success' } });

    const status = await new TestRequest().sendRequest();

    expect(status.status).toBe('Success');
    const versionRequest = await server.requests.waitFor('/api/get_last_version_info');
    expect(versionRequest.headers['authorization']).toBe(token);
  });

  it('DeprecatedVersion shows the update dialog unasked, marks the version and asks for the version information', async () => {
    server.script(testPath, { body: { message: 'DeprecatedVersion', status: 'Success' } });

    const status = await new TestRequest().sendRequest();

    expect([status.status, status.isSuccess]).toEqual(['DeprecatedVersion', false]);
    expect(notices).toEqual([`update: ${deprecatedVersionDialog.title}`]);
    expect(ServiceVersion.isDeprecatedVersion).toBe(true);
    await server.requests.waitFor('/api/get_last_version_info');
  });

  it.each([
    ['in the foreground, with the dialog', false, `dialog: ${ServerTexts.invalidToken}`],
    ['in the background, with a notification', true, 'notification: signed out'],
  ])('Unauthenticated logs out %s, whatever the status says', async (_case, inBackground, notice) => {
    background = inBackground;
    server.script(testPath, { body: { message: 'Unauthenticated', status: 'Success' } });

    const status = await new TestRequest().sendRequest();

    expect([status.status, status.isSuccess]).toEqual(['Unauthenticated', false]);
    expect(events).toEqual(['goToLoginPage', 'afterLogOut']);
    expect(notices).toEqual([notice]);
    expect(ServiceSharedPreferencesUser.isNotSignedIn).toBe(true);
  });

  it('Unauthenticated: nothing is sent with the refused token while the session ends, and one dialog', async () => {
    let openLoginPage = () => {};
    const loginPageOpen = new Promise<void>((resolve) => (openLoginPage = resolve));
    configureServerEnvironment({
      sessionEnd: {
        goToLoginPage: () => loginPageOpen,
        afterLogOut: async () => {
          events.push('afterLogOut');
          ServiceSharedPreferencesUser.token = null;
        },
      },
    });
    server.script(testPath, { body: { message: 'Unauthenticated' } });

    const first = new TestRequest().sendRequest();
    await server.requests.waitFor(testPath);
    await settle();
    const during = new TestRequest().sendRequest({ showErrorMessage: true });
    await settle();
    openLoginPage();

    expect([(await during).status, (await during).isSuccess]).toEqual(['youAreSignedOut', false]);
    expect((await first).status).toBe('Unauthenticated');
    expect(server.requests.forPath(testPath)).toHaveLength(1);
    expect(events).toEqual(['afterLogOut']);
    expect(notices).toEqual([`snack: ${ServerTexts.signedOut}`, `dialog: ${ServerTexts.invalidToken}`]);
  });
});

describe('the version-information request answered with a version message', () => {
  it.each([
    ['NewVersionAvailable', 'Success', []],
    ['DeprecatedVersion', 'DeprecatedVersion', []],
  ])('%s: does not send itself again nor show the update dialog', async (message, code, expectedNotices) => {
    const { ServerGetLastVersionInfo } = await import('./api/server_get_last_version_info');
    const versionPath = '/api/get_last_version_info';
    server.script(versionPath, {
      body: { message, status: 'Success', version: '1.0.0', links: [] },
    });

    const status = await new ServerGetLastVersionInfo().sendRequest();
    await settle();

    expect(status.status).toBe(code);
    expect(notices).toEqual(expectedNotices);
    expect(server.requests.forPath(versionPath)).toHaveLength(1);
    expect(ServiceVersion.isDeprecatedVersion).toBe(message === 'DeprecatedVersion');
  });
});

describe('time-outs', () => {
  it('gives up after 10 seconds: two snack bars in order, and the exchange is aborted', async () => {
    const clock = new ManualClock();
    setServerClock(clock);
    server.script(testPath, { delayMs: 3_000, body: { status: 'Success' } });
    const parse = vi.fn(() => Promise.resolve(true));

    const sending = new TestRequest({ parsers: [Parser.fromFunction(parse)] }).sendRequest({
      showErrorMessage: true,
    });
    await server.requests.waitFor(testPath);
    clock.advance(9_999);
    await settle();
    expect(notices).toEqual([]);
    clock.advance(1);
    const status = await sending;

    expect(status.status).toBe('none');
    expect(notices).toEqual([
      `snack: ${ServerTexts.serverConnectionError}`,
      `snack: ${ServerTexts.serverUnreachable}`,
    ]);
    await vi.waitFor(() => expect(server.requests.last(testPath)?.aborted).toBe(true));
    expect(parse).not.toHaveBeenCalled();
  });

  it('shows nothing without error notices', async () => {
    server.script(testPath, { delayMs: 1_000, body: { status: 'Success' } });
    const status = await new TestRequest({ timeoutMs: 100 }).sendRequest();
    expect(status.status).toBe('none');
    expect(notices).toEqual([]);
  });
});

describe('after success and failure', () => {
  it('runs the parsers in order on the answer', async () => {
    server.script(testPath, { body: { status: 'Success', value: 7 } });
    const order: string[] = [];
    const parser = (name: string) =>
      Parser.fromFunction(async (answer) => {
        order.push(`${name}:${String(answer?.['value'])}`);
        return true;
      });

    await new TestRequest({ parsers: [parser('first'), parser('second')] }).sendRequest();

    expect(order).toEqual(['first:7', 'second:7']);
  });

  it('ends as "none" when a parser throws: no later parser, failure states, nothing of the answer logged', async () => {
    server.script(testPath, { body: { status: 'Success', secret: 'answer-secret-91', count: 'x' } });
    const later = vi.fn(() => Promise.resolve(true));
    const throwing = Parser.fromFunction(async (answer) => {
      new MapReader(answer ?? {}).requireInt('secret');
      return true;
    });
    const states = failureStates();

    const status = await new TestRequest({
      parsers: [throwing, new ParserListClassTime(new ClassTimeTableDao()), Parser.fromFunction(later)],
    }).sendRequest();

    expect([status.status, status.isSuccess]).toEqual(['none', false]);
    expect(later).not.toHaveBeenCalled();
    await settle();
    expect(states.map((state) => state.source.name)).toEqual(['table_class_time']);
    expectLogged('ServerApi parse /api/v1/test_request -> error : ModelMapError at key "secret"');
    expect(loggedLines().join('\n')).not.toContain('answer-secret-91');
  });

  it.each([
    ['once the parsers have stored the answer', true, [`snack: ${ServerTexts.success}`], []],
    [
      'never when a parser refuses the answer, which is unusable instead',
      false,
      [`snack: ${ServerTexts.serverUnreachable}`],
      ['ServerApi parse /api/v1/test_request -> error : ModelMapError at key "count"'],
    ],
  ])('shows the success text %s', async (_case, parsable, expectedNotices, expectedLog) => {
    server.script(testPath, { body: { status: 'Success', count: parsable ? 3 : 'x' } });
    const noticesWhileParsing: string[] = [];
    const parser = Parser.fromFunction(async (answer) => {
      noticesWhileParsing.push(...notices);
      new MapReader(answer ?? {}).requireInt('count');
      return true;
    });

    const status = await new TestRequest({ parsers: [parser] }).sendRequest({
      showErrorMessage: true,
      showSuccessMessage: true,
    });

    expect(status.isSuccess).toBe(parsable);
    expect(noticesWhileParsing).toEqual([]);
    expect(notices).toEqual(expectedNotices);
    for (const line of expectedLog) expectLogged(line);
  });

  it('never throws to its caller', async () => {
    class BrokenBody extends TestRequest {
      protected override requestBody(): Promise<RequestBody> {
        return Promise.reject(new Error('no body today'));
      }
    }
    const status = await new BrokenBody().sendRequest({ showErrorMessage: true });
    expect([status.status, status.isSuccess]).toEqual(['none', false]);
    expectLogged('ServerApi.sendRequest /api/v1/test_request -> error : Error: no body today');
  });

  it.each([
    ['a logout', () => ServerSession.end()],
    ['the token being removed', () => (ServiceSharedPreferencesUser.token = null)],
    ['a sign-in as someone else', () => (ServiceSharedPreferencesUser.token = 'Bearer another-user')],
  ])('drops an answer that arrives after %s: no parser runs, no failure state', async (_case, endSession) => {
    const parse = vi.fn(() => Promise.resolve(true));
    const parsers = [Parser.fromFunction(parse), new ParserListClassTime(new ClassTimeTableDao())];
    const states = failureStates();

    for (const answer of [{ status: 'Success' }, { status: 'Error' }]) {
      server.script(testPath, { delayMs: 200, body: answer, times: 1 });
      const sending = new TestRequest({ parsers }).sendRequest();
      await server.requests.waitFor(testPath);
      endSession();
      const status = await sending;
      ServiceSharedPreferencesUser.token = token;

      expect([status.status, status.isSuccess]).toEqual(['youAreSignedOut', false]);
    }
    expect(parse).not.toHaveBeenCalled();
    await settle();
    expect(states.filter((state) => state instanceof DataChangeStateFail)).toEqual([]);
  });

  it.each([
    ['fires while the server hangs', { delayMs: 60_000, body: { status: 'Success' } }],
    ['fires before a failing answer', { delayMs: 300, status: 500, body: 'down' }],
    ['fires before a refusal', { delayMs: 300, body: { status: 'Error' } }],
  ])('reports nothing once the caller stopped waiting: the signal %s', async (_case, answer) => {
    server.script(testPath, { ...answer, times: 1 });
    const parse = vi.fn(() => Promise.resolve(true));
    const states = failureStates();
    const left = new AbortController();

    const sending = new TestRequest({
      parsers: [Parser.fromFunction(parse), new ParserListClassTime(new ClassTimeTableDao())],
    }).sendRequest({ showErrorMessage: true, signal: left.signal });
    await server.requests.waitFor(testPath);
    left.abort();
    const status = await sending;

    expect([status.status, status.isSuccess]).toEqual(['abandoned', false]);
    await vi.waitFor(() => expect(server.requests.last(testPath)?.aborted).toBe(true));
    await settle();
    expect(notices).toEqual([]);
    expect(parse).not.toHaveBeenCalled();
    expect(states.filter((state) => state instanceof DataChangeStateFail)).toEqual([]);
  });

  it('sends nothing for a signal fired before the send', async () => {
    const left = new AbortController();
    left.abort();
    const status = await new TestRequest().sendRequest({ showErrorMessage: true, signal: left.signal });
    expect(status.status).toBe('abandoned');
    expect(server.requests.forPath(testPath)).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('drops an answer in flight when another request meets "Unauthenticated"; neither announces a failure', async () => {
    const slowPath = '/api/v1/slow';
    server.script(slowPath, { delayMs: 300, body: { status: 'Success' } });
    server.script(testPath, { body: { message: 'Unauthenticated' } });
    const parse = vi.fn(() => Promise.resolve(true));
    const classTimes = () => new ParserListClassTime(new ClassTimeTableDao());
    const states = failureStates();

    const slow = new TestRequest({
      route: '/slow',
      parsers: [Parser.fromFunction(parse), classTimes()],
    }).sendRequest();
    await server.requests.waitFor(slowPath);
    expect((await new TestRequest({ parsers: [classTimes()] }).sendRequest()).status).toBe('Unauthenticated');

    expect((await slow).isSuccess).toBe(false);
    expect(parse).not.toHaveBeenCalled();
    await settle();
    expect(states.filter((state) => state instanceof DataChangeStateFail)).toEqual([]);
  });
});

describe('log lines', () => {
  const secrets = {
    token: 'Bearer canary-token-5521',
    edu_password: 'canary-password-8810',
    verification_code: 'canary-code-3307',
    fcm_token: 'canary-fcm-6644',
  };

  it.each([
    ['a server error', { status: 500, body: { status: 'Error', echo: secrets.edu_password } }],
    ['a text answer', { body: `token ${secrets.token}` }],
    ['a time-out', { delayMs: 1_000, body: { status: 'Success' } }],
    ['an unknown status', { body: { status: secrets.verification_code } }],
  ])('never carry a secret after %s', async (_case, answer) => {
    ServiceSharedPreferencesUser.token = secrets.token;
    server.script(testPath, answer);

    await new TestRequest({
      timeoutMs: 200,
      body: {
        edu_password: secrets.edu_password,
        verification_code: secrets.verification_code,
        fcm_token: secrets.fcm_token,
      },
      parsers: [
        Parser.fromFunction(async (map) => {
          new MapReader(map ?? {}).requireInt('echo');
          return true;
        }),
      ],
    }).sendRequest({ showErrorMessage: true });
    await settle();

    expect(server.requests.last(testPath)?.text).toContain(secrets.edu_password);
    const text = loggedLines().join('\n');
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret.replace('Bearer ', ''));
  });
});

/** Guarded requests of the tests' own, one per kind of guard. */
class TestChannels extends TestRequest {
  static readonly kind = 'TestChannels';

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(TestChannels.kind);
  }
}

class TestChannelInfo extends TestRequest {
  static readonly kind = 'TestChannelInfo';

  constructor(readonly channelId: number) {
    super({ route: '/test_channel_info' });
  }

  protected override get guard(): RequestGuard {
    return new CoolDownTimerWithId(TestChannelInfo.kind, this.channelId);
  }
}

class TestUserInfo extends TestRequest {
  static readonly kind = 'TestUserInfo';

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(TestUserInfo.kind);
  }
}

/** Reads the window of `TestUserInfo` but never starts one. */
class TestUserInfoV2 extends TestRequest {
  protected override get guard(): RequestGuard {
    return new CoolDownTimer(TestUserInfo.kind, { startsWindow: false });
  }
}

class TestMessageSeen extends TestRequest {
  static readonly kind = 'TestMessageSeen';

  constructor(readonly messageId: number) {
    super({ route: '/test_message_seen' });
  }

  protected override get guard(): RequestGuard {
    return new NoDuplicateRequestWithId(TestMessageSeen.kind, this.messageId);
  }
}

describe('cool-down guard', () => {
  let clock: ManualClock;
  const sent = (path = testPath) => server.requests.forPath(path).length;
  const withCoolDown = { withCoolDown: true };

  beforeEach(() => {
    clock = new ManualClock();
    setServerClock(clock);
  });

  it('refuses a send 89 seconds after a success and lets one through at 91', async () => {
    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('Success');

    clock.advance(89_000);
    const refused = await new TestChannels().sendRequest({ ...withCoolDown, showErrorMessage: true });
    expect([refused.status, refused.isSuccess, refused.message]).toEqual([
      'inCoolDown',
      false,
      ServerTexts.waitAMoment,
    ]);
    expect(notices).toEqual([`snack: ${ServerTexts.waitAMoment}`]);
    expect(sent()).toBe(1);

    clock.advance(2_000);
    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('Success');
    expect(sent()).toBe(2);
  });

  it('sends without the ask inside the window, and that success restarts the window', async () => {
    await new TestChannels().sendRequest(withCoolDown);
    clock.advance(50_000);
    expect((await new TestChannels().sendRequest()).status).toBe('Success');

    clock.advance(50_000);
    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('inCoolDown');
    expect(sent()).toBe(2);
  });

  it('refuses silently without error notices, and publishes the failure states', async () => {
    await new TestChannels().sendRequest(withCoolDown);
    const states = failureStates();
    class TestChannelsWithParser extends TestChannels {
      protected override get parsers(): Parser[] {
        return [new ParserListClassTime(new ClassTimeTableDao())];
      }
    }

    expect((await new TestChannelsWithParser().sendRequest(withCoolDown)).status).toBe('inCoolDown');
    await settle();
    expect(notices).toEqual([]);
    expect(states.map((state) => state.source.name)).toEqual(['table_class_time']);
  });

  /** Stores nothing from an answer whose "echo" is not an integer. */
  class TestChannelsReadingEcho extends TestChannels {
    protected override get parsers(): Parser[] {
      return [
        Parser.fromFunction(async (map) => {
          if (map?.['echo'] !== undefined) new MapReader(map).requireInt('echo');
          return true;
        }),
      ];
    }
  }

  it.each([
    ['a failed answer', { body: { status: 'Error' } }, 'Error', false],
    ['a time-out', { delayMs: 1_000, body: { status: 'Success' } }, 'none', true],
    ['a success its parser cannot read', { body: { status: 'Success', echo: 'x' } }, 'none', false],
  ])('starts no window after %s', async (_case, answer, code, timesOut) => {
    server.script(testPath, { ...answer, times: 1 });
    const first = new TestChannelsReadingEcho().sendRequest(withCoolDown);
    // Only the time-out case may reach the time-out: the others must be classified as themselves.
    if (timesOut) {
      await server.requests.waitFor(testPath);
      clock.advance(10_000);
    }
    expect([(await first).status, (await first).isSuccess]).toEqual([code, false]);

    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('Success');
    expect(sent()).toBe(2);
    if ('echo' in answer.body)
      expectLogged('ServerApi parse /api/v1/test_request -> error : ModelMapError at key "echo"');
  });

  it('ends the window on time after the device clock was set back an hour', async () => {
    const infoPath = '/api/v1/test_channel_info';
    server.script(infoPath, { body: { status: 'Success' } });
    await new TestChannels().sendRequest(withCoolDown);
    await new TestChannelInfo(5).sendRequest(withCoolDown);

    clock.advance(-3_600_000);
    clock.advance(91_000);
    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('Success');
    expect((await new TestChannelInfo(5).sendRequest(withCoolDown)).status).toBe('Success');
    expect(sent() + sent(infoPath)).toBe(4);
  });

  it('keeps a window per channel', async () => {
    const infoPath = '/api/v1/test_channel_info';
    server.script(infoPath, { body: { status: 'Success' } });
    await new TestChannelInfo(5).sendRequest(withCoolDown);

    expect((await new TestChannelInfo(5).sendRequest(withCoolDown)).status).toBe('inCoolDown');
    expect((await new TestChannelInfo(6).sendRequest(withCoolDown)).status).toBe('Success');
    expect(sent(infoPath)).toBe(2);
  });

  it('lets a kind read another kind’s window without starting one itself', async () => {
    await new TestUserInfoV2().sendRequest(withCoolDown);
    expect((await new TestUserInfo().sendRequest(withCoolDown)).status).toBe('Success');

    expect((await new TestUserInfoV2().sendRequest(withCoolDown)).status).toBe('inCoolDown');
    expect(sent()).toBe(2);
  });

  it('forgets every window at logout', async () => {
    await new TestChannels().sendRequest(withCoolDown);
    ServerSession.end();
    expect((await new TestChannels().sendRequest(withCoolDown)).status).toBe('Success');
  });
});

describe('duplicate guard', () => {
  const seenPath = '/api/v1/test_message_seen';
  const sent = () => server.requests.forPath(seenPath).length;

  beforeEach(() => server.script(seenPath, { delayMs: 150, body: { status: 'Success' } }));

  it('refuses silently a second send for the same message while the first is under way', async () => {
    const first = new TestMessageSeen(1).sendRequest();
    await server.requests.waitFor(seenPath);

    const duplicate = await new TestMessageSeen(1).sendRequest({ showErrorMessage: true });
    const other = new TestMessageSeen(2).sendRequest();

    expect([duplicate.status, duplicate.isSuccess, duplicate.message]).toEqual([
      'duplicateRequest',
      false,
      ServerTexts.waitAMoment,
    ]);
    expect(notices).toEqual([]);
    expect((await first).status).toBe('Success');
    expect((await other).status).toBe('Success');
    expect(sent()).toBe(2);

    expect((await new TestMessageSeen(1).sendRequest()).status).toBe('Success');
    expect(sent()).toBe(3);
  });

  it('forgets the marks at logout without letting the old send clear the new mark', async () => {
    const old = new TestMessageSeen(1).sendRequest();
    await server.requests.waitFor(seenPath);
    ServerSession.end();
    ServiceSharedPreferencesUser.token = token;

    const fresh = new TestMessageSeen(1).sendRequest();
    await old;
    expect((await new TestMessageSeen(1).sendRequest()).status).toBe('duplicateRequest');
    expect((await fresh).status).toBe('Success');
    expect(sent()).toBe(2);
  });
});
