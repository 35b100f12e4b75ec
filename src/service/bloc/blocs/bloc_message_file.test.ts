import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../../../../campus-server/campus_server';
import type { ScriptedAnswer } from '../../../../campus-server/scripted_answers';
import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import type { LocalFile } from '../../../model/local_file';
import { setMessageFileDownloadStateRegistry } from '../../../model/message_file_services';
import { MessageFile } from '../../../model/models/message_file';
import { MessageFileType } from '../../../model/models/message_file_type';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { configureServerEnvironment, resetServerEnvironment } from '../../server/server_environment';
import { ServiceFileManipulations } from '../../service_file_manipulations';
import { ServerTexts } from '../../server/server_texts';
import {
  type BlocState,
  BlocStateFileNotDownloaded,
  BlocStateLoaded,
  BlocStateLoadingWithPercent,
} from '../bloc_state';
import { recordStates, waitUntil } from '../test_blocs';
import { BlocMessageFile } from './bloc_message_file';
import { clearCacheKeepingSends } from '../../cache_clearing';
import { expectLogged } from '../../../test/captured_log';

const link = 'storage/files/8/lecture.pdf';
const silentNotices = {
  showSnackBar: () => undefined,
  showDialog: () => undefined,
  showDownloadNewVersion: () => undefined,
};
const bytes = new Uint8Array(300_000).map((_, index) => (index * 7) % 256);

let server: CampusServer;
let root: string;

function fileOf(fileLink = link, size = bytes.length): MessageFile {
  return new MessageFile(MessageFileType.doc, 'lecture.pdf', fileLink, size);
}

function blocOf(file: MessageFile): BlocMessageFile {
  return file.bloc as BlocMessageFile;
}

const settled = (state: BlocState<LocalFile> | undefined) =>
  state instanceof BlocStateLoaded || state instanceof BlocStateFileNotDownloaded;

async function cachedFiles(): Promise<string[]> {
  try {
    return (await readdir(ServiceFileManipulations.cacheFolder)).sort();
  } catch {
    return [];
  }
}

beforeAll(async () => {
  server = await startCampusServer();
  server.putFile(link, bytes);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.clear();
  server.clearScripts();
  PermanentDataServerAddress.serverRoot = server.url;
  root = await mkdtemp(join(tmpdir(), 'message-file-'));
  await ServiceFileManipulations.initialize(createNodeFileSystem(root));
  resetServerEnvironment();
  configureServerEnvironment({ network: { hasConnectionToNetwork: () => true } });
  setMessageFileDownloadStateRegistry((file, localFile) => BlocMessageFile.of(file, localFile));
});

afterEach(async () => {
  BlocMessageFile.disposeAll();
  setMessageFileDownloadStateRegistry(null);
  await rm(root, { recursive: true, force: true });
});

describe('the download state of a file link', () => {
  it('is shared by two messages with the same link: one row’s download shows in the other', async () => {
    const first = fileOf();
    const second = fileOf();
    expect(second.bloc).toBe(first.bloc);
    const other = recordStates(blocOf(second));
    await waitUntil(() => settled(other.last), 'the first look at the cache');
    expect(other.last).toBeInstanceOf(BlocStateFileNotDownloaded);

    await blocOf(first).downloadFile();

    const percents = other.states
      .filter((state) => state instanceof BlocStateLoadingWithPercent)
      .map((state) => state.percent);
    expect(percents.length).toBeGreaterThan(0);
    expect(percents.at(-1)).toBe(100);
    expect(other.last).toBeInstanceOf(BlocStateLoaded);
    const local = (other.last as BlocStateLoaded<LocalFile>).data;
    expect(new Uint8Array(await readFile(local.path))).toEqual(bytes);
    expect(second.bloc.localFile).toEqual(local);
  });

  it('starts loaded, without a request, when the link is already in the cache', async () => {
    await blocOf(fileOf()).downloadFile();
    BlocMessageFile.disposeAll();
    server.requests.clear();

    const again = recordStates(blocOf(fileOf()));
    await waitUntil(() => settled(again.last), 'the look at the cache');
    expect(again.states.filter(settled)).toHaveLength(1);
    expect(again.last).toBeInstanceOf(BlocStateLoaded);
    expect(server.requests.all).toHaveLength(0);
  });

  it('caches two links with the same last segment as two files', async () => {
    const otherLink = 'storage/files/9/lecture.pdf';
    const otherBytes = new Uint8Array([1, 2, 3]);
    server.putFile(otherLink, otherBytes);
    const first = blocOf(fileOf());
    const second = blocOf(fileOf(otherLink, otherBytes.length));
    await first.downloadFile();
    await second.downloadFile();
    expect(first.localFile!.path).not.toBe(second.localFile!.path);
    expect(await cachedFiles()).toHaveLength(2);
    expect(new Uint8Array(await readFile(first.localFile!.path))).toEqual(bytes);
    expect(new Uint8Array(await readFile(second.localFile!.path))).toEqual(otherBytes);
    expect(first.localFile!.path).toMatch(/\/lecture_[0-9a-f]{32}\.pdf$/);
  });

  it('ignores progress whose total is unknown or not the stored size', async () => {
    const bloc = blocOf(fileOf());
    const recorder = recordStates(bloc);
    await waitUntil(() => settled(recorder.last), 'the look at the cache');
    const before = recorder.states.length;
    bloc.showDownloadProgress(10, -1);
    bloc.showDownloadProgress(10, 999);
    expect(recorder.states).toHaveLength(before);
    bloc.showDownloadProgress(bytes.length / 2, bytes.length);
    expect((recorder.last as BlocStateLoadingWithPercent<LocalFile>).percent).toBe(50);
  });

  it('writes the bytes of a file whose announced size differs, after showing it as not downloaded', async () => {
    const bloc = blocOf(fileOf(link, 42));
    const recorder = recordStates(bloc);
    await bloc.downloadFile();
    expect(recorder.states.some((state) => state instanceof BlocStateFileNotDownloaded)).toBe(true);
    expect(recorder.states.some((state) => state instanceof BlocStateLoadingWithPercent)).toBe(false);
    expect(recorder.last).toBeInstanceOf(BlocStateLoaded);
  });

  it('offers the download again once the cache was cleared', async () => {
    const downloaded = blocOf(fileOf());
    await downloaded.downloadFile();
    expect(await cachedFiles()).toHaveLength(1);

    await clearCacheKeepingSends();

    expect(downloaded.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(downloaded.localFile).toBeNull();
    await downloaded.downloadFile();
    expect(downloaded.currentState).toBeInstanceOf(BlocStateLoaded);
    expect(new Uint8Array(await readFile(downloaded.localFile!.path))).toEqual(bytes);
  });

  it('shows a missing file as not downloaded and caches nothing', async () => {
    const bloc = blocOf(fileOf('storage/files/404/gone.pdf'));
    await bloc.downloadFile();
    expect(bloc.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(await cachedFiles()).toEqual([]);
    expectLogged(
      'ServerDownloadFile sendRequest -> error : HttpStatusError: GET /storage/files/404/gone.pdf',
    );
  });

  it.each<[string, ScriptedAnswer]>([
    ['halfway', { cutAfterBytes: bytes.length / 2 }],
    ['before its first byte', { cutAfterBytes: 0 }],
    ['one byte before its end', { cutAfterBytes: bytes.length - 1 }],
    ['without an announced length', { body: 'x'.repeat(bytes.length), cutAfterBytes: 1_000 }],
  ])('never keeps a download cut off %s, and downloads it whole after', async (_case, cut) => {
    server.script(`/${link}`, { ...cut, times: 1 });
    const bloc = blocOf(fileOf());
    await bloc.downloadFile();
    expect(bloc.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(bloc.localFile).toBeNull();
    expect(await cachedFiles()).toEqual([]);
    expectLogged(`ServerDownloadFile sendRequest -> error : HttpNetworkError: GET /${link} `);

    // Nor is it found in the cache by a later look, as if it were the file.
    BlocMessageFile.disposeAll();
    const again = blocOf(fileOf());
    await waitUntil(() => settled(again.currentState), 'the look at the cache');
    expect(again.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    await again.downloadFile();
    expect(new Uint8Array(await readFile(again.localFile!.path))).toEqual(bytes);
  });

  it('after a cancelled download shows not downloaded and creates no cache file', async () => {
    server.script(`/${link}`, { delayMs: 2_000 });
    const bloc = blocOf(fileOf());
    const downloading = bloc.downloadFile();
    await server.requests.waitFor(`/${link}`);
    bloc.cancelDownload();
    await downloading;
    expect(bloc.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(await cachedFiles()).toEqual([]);
  });

  it('joins a running download on a second tap, so cancel stops the only one', async () => {
    server.script(`/${link}`, { delayMs: 2_000 });
    const bloc = blocOf(fileOf());
    const first = bloc.downloadFile();
    await server.requests.waitFor(`/${link}`);
    const second = bloc.downloadFile();
    bloc.cancelDownload();
    await Promise.all([first, second]);
    expect(server.requests.forPath(`/${link}`)).toHaveLength(1);
    expect(bloc.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(await cachedFiles()).toEqual([]);

    server.clearScripts();
    await bloc.downloadFile();
    expect(server.requests.forPath(`/${link}`)).toHaveLength(2);
    expect(bloc.currentState).toBeInstanceOf(BlocStateLoaded);
  });

  it('does nothing on cancel when no download runs, and copies nothing before the file is there', async () => {
    const bloc = blocOf(fileOf());
    const recorder = recordStates(bloc);
    await waitUntil(() => settled(recorder.last), 'the look at the cache');
    bloc.cancelDownload();
    expect(recorder.states).toHaveLength(2);
    expect(await bloc.saveToDownloadFolder()).toBeNull();
    expect(await readdir(root)).not.toContain('Download');
  });

  it('starts loaded with the file the user has just sent, and caches a copy of it', async () => {
    const picked = join(root, 'picked', 'lecture.pdf');
    await ServiceFileManipulations.fileSystem.writeFile(picked, bytes);
    const local = { path: picked, size: bytes.length };
    const bloc = blocOf(new MessageFile(MessageFileType.doc, 'lecture.pdf', link, bytes.length, local));
    expect(bloc.currentState).toBeInstanceOf(BlocStateLoaded);
    expect(bloc.localFile).toBe(local);
    await expect.poll(cachedFiles).toHaveLength(1);
  });

  it('follows the composer’s copy of a picked file into the cache, which leaves no copy behind', async () => {
    const folder = `${ServiceFileManipulations.tempPath}/picked_1`;
    await ServiceFileManipulations.fileSystem.writeFile(`${folder}/lecture.pdf`, bytes);
    const local = { path: `${folder}/lecture.pdf`, size: bytes.length };
    const bloc = blocOf(new MessageFile(MessageFileType.doc, 'lecture.pdf', link, bytes.length, local));
    await expect.poll(() => bloc.localFile?.path).toMatch(/^.*\/files\//);
    expect(bloc.currentState).toBeInstanceOf(BlocStateLoaded);
    expect(await ServiceFileManipulations.fileSystem.exists(folder)).toBe(false);
    expect(await ServiceFileManipulations.fileSystem.exists(bloc.localFile!.path)).toBe(true);
  });

  it('stops a running download when the session ends, so no file of the account outlives it', async () => {
    server.script(`/${link}`, { delayMs: 500 });
    const bloc = blocOf(fileOf());
    const downloading = bloc.downloadFile();
    await server.requests.waitFor(`/${link}`);

    BlocMessageFile.disposeAll();
    expect(await ServiceFileManipulations.clearAccountFiles()).toBe(true);
    await downloading;

    expect(await cachedFiles()).toEqual([]);
    expect(bloc.localFile).toBeNull();
  });

  it('keeps no copy of a file just sent when the session ends while it is copied into the cache', async () => {
    const sent = join(root, 'picked', 'lecture.pdf');
    await ServiceFileManipulations.fileSystem.writeFile(sent, bytes);
    // The copy into the cache is held until the session's files are cleared, as on a slow phone.
    const files = createNodeFileSystem(root);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const copy: { done: Promise<void> | null } = { done: null };
    await ServiceFileManipulations.initialize({
      ...files,
      copyFile: (from, to) => (copy.done = held.then(() => files.copyFile(from, to))),
    });
    const local = { path: sent, size: bytes.length };
    blocOf(new MessageFile(MessageFileType.doc, 'lecture.pdf', link, bytes.length, local));
    await waitUntil(() => copy.done !== null, 'the copy into the cache');

    BlocMessageFile.disposeAll();
    expect(await ServiceFileManipulations.clearAccountFiles()).toBe(true);
    release();
    await copy.done;

    await expect.poll(cachedFiles).toEqual([]);
  });

  it('takes the file just sent for a link whose message a fetch brought first', async () => {
    const fetched = blocOf(fileOf());
    const recorder = recordStates(fetched);
    await waitUntil(() => settled(recorder.last), 'the look at the cache');
    expect(fetched.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    const folder = `${ServiceFileManipulations.tempPath}/picked_2`;
    await ServiceFileManipulations.fileSystem.writeFile(`${folder}/lecture.pdf`, bytes);
    const sent = { path: `${folder}/lecture.pdf`, size: bytes.length };

    const echoed = blocOf(new MessageFile(MessageFileType.doc, 'lecture.pdf', link, bytes.length, sent));

    expect(echoed).toBe(fetched);
    expect(fetched.currentState).toBeInstanceOf(BlocStateLoaded);
    await expect.poll(() => fetched.localFile?.path).toMatch(/^.*\/files\//);
    expect(await ServiceFileManipulations.fileSystem.exists(folder)).toBe(false);
    expect(server.requests.forPath(`/${link}`)).toHaveLength(0);
  });

  it('says so when the downloaded bytes cannot be written, and offers the download again after', async () => {
    const files = createNodeFileSystem(root);
    const full = new DOMException('The disk is full', 'QuotaExceededError');
    await ServiceFileManipulations.initialize({
      ...files,
      // The disk fills up halfway: what was written stays behind unless the download removes it.
      writeFile: async (path, data) => {
        const size = data instanceof Blob ? data.size : data.length;
        await files.writeFile(path, data.slice(0, Math.ceil(size / 2)));
        if (size > 0) throw full;
      },
    });
    const notices: string[] = [];
    configureServerEnvironment({ notices: { ...silentNotices, showSnackBar: (text) => notices.push(text) } });
    const bloc = blocOf(fileOf());

    await bloc.downloadFile();

    expect(bloc.currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
    expect(notices).toEqual([ServerTexts.operationError]);
    expectLogged('BlocMessageFile downloadFile -> error : ');
    BlocMessageFile.disposeAll();
    await waitUntil(() => settled(blocOf(fileOf()).currentState), 'the look at the cache');
    expect(blocOf(fileOf()).currentState).toBeInstanceOf(BlocStateFileNotDownloaded);
  });

  it('gives a fresh state for the link after all states were disposed', () => {
    const before = fileOf().bloc;
    BlocMessageFile.disposeAll();
    expect((before as BlocMessageFile).isDisposed).toBe(true);
    expect(fileOf().bloc).not.toBe(before);
  });
});
