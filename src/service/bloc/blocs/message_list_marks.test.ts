import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseLocal } from '../../../data/database/database';
import { DateTime } from '../../../model/date_time';
import type { DirectMessage } from '../../../model/models/chat_message';
import { type EndpointCampus, openEndpointCampus, settle } from '../../../test/endpoint_campus_kit';
import { ServerGetAllMessages } from '../../server/api/message_sync_requests';
import { BlocStateListLoadedMessage } from '../bloc_state';
import { disposeEveryBloc } from '../test_blocs';
import { BlocListDirectMessage } from './bloc_list_direct_message';
import { directPlaceholder } from './pending_placeholder';

// The student (3) reads the teacher's (2) messages in the demo campus: 5001-5003 from the teacher, unseen,
// and 5004 the student's own answer.

const teacher = 2;
const student = 3;
const seenPath = '/api/v1/message_seen';

let campus: EndpointCampus;
let bloc: BlocListDirectMessage;

function held(id: number): DirectMessage {
  const state = bloc.currentState;
  const found =
    state instanceof BlocStateListLoadedMessage ? state.data.find((message) => message.id === id) : undefined;
  if (!found) throw new Error(`message ${id} is not in the list`);
  return found;
}

/** A text the user is sending, not yet answered. */
function textPlaceholder() {
  return directPlaceholder({
    text: 'x',
    createdAt: DateTime.now(),
    replyMsg: null,
    replyId: null,
    attachedFile: null,
  });
}

function unreadShown(): number {
  const state = bloc.currentState;
  return state instanceof BlocStateListLoadedMessage ? state.unreadCount : -1;
}

async function readMarks(): Promise<Record<number, unknown>> {
  const rows = await databaseLocal.handle!.rawQuery(
    'SELECT id, is_readed FROM table_chat_message WHERE id >= 5001 ORDER BY id',
  );
  return Object.fromEntries(rows.map((row) => [row['id'], row['is_readed']]));
}

function reportedIds(): number[] {
  return campus.server.requests
    .forPath(seenPath)
    .map((request) => Number((request.json as { message_id?: unknown }).message_id));
}

beforeEach(async () => {
  campus = await openEndpointCampus();
  const at = new Date(Date.UTC(2024, 2, 1, 9, 0)).toISOString();
  for (const [id, fromId, toId] of [
    [5001, teacher, student],
    [5002, teacher, student],
    [5003, teacher, student],
    [5004, student, teacher],
  ] as const) {
    campus.server.state.messages.push({
      id,
      fromId,
      toId,
      text: `m${id}`,
      createdAt: at,
      updatedAt: at,
      seenBy: [],
    });
  }
  expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
  await settle();
  bloc = BlocListDirectMessage.of(teacher);
  await bloc.loadDataAndForceSendToView();
  campus.server.requests.clear();
});

afterEach(async () => {
  disposeEveryBloc();
  await campus.close();
});

describe('marking read up to a message', () => {
  it.each([
    { upTo: 5001, marks: { 5001: 1, 5002: 0, 5003: 0, 5004: 1 }, unread: 2 },
    { upTo: 5003, marks: { 5001: 1, 5002: 1, 5003: 1, 5004: 1 }, unread: 0 },
  ])(
    'up to $upTo marks it and the older ones, and the list shows the count left',
    async ({ upTo, marks, unread }) => {
      // The three above, and what the demo campus holds unread in the chat besides.
      expect(unreadShown()).toBeGreaterThanOrEqual(3);
      await bloc.markReadUpTo(held(upTo));
      expect(await readMarks()).toEqual(marks);
      expect(unreadShown()).toBe(unread);
      expect(held(upTo).isReaded).toBe(true);
    },
  );

  it("marks the unread ones above a read message reached, as the user's own answer below them", async () => {
    // The own answer came with the teacher's messages in one fetch; the list stands at it, those above shown.
    await bloc.markReadUpTo(held(5004));
    expect(await readMarks()).toEqual({ 5001: 1, 5002: 1, 5003: 1, 5004: 1 });
    expect(unreadShown()).toBe(0);
  });

  it('starts one mark for several calls with the same unread record, and none for a read one', async () => {
    const record = held(5002);
    const loads: unknown[] = [];
    const subscription = bloc.viewStream.subscribe((state) => loads.push(state));
    await Promise.all([bloc.markReadUpTo(record), bloc.markReadUpTo(record), bloc.markReadUpTo(held(5001))]);
    const afterOne = loads.length;
    await bloc.markReadUpTo(held(5002));
    subscription.unsubscribe();
    expect(loads.length).toBe(afterOne);
    expect(unreadShown()).toBe(1);
  });

  it('keeps the unread count while a send changes only the placeholders', async () => {
    // The user wrote, then went up to read; the teacher's messages below are still unread.
    const before = unreadShown();
    expect(before).toBeGreaterThanOrEqual(3);
    const pending = textPlaceholder();
    await bloc.addToUnSendMessages([pending]);
    expect(unreadShown()).toBe(before);
    pending.sendState = 'failed';
    bloc.showPlaceholders();
    expect(unreadShown()).toBe(before);
    await bloc.removeFromUnSendMessages([pending]);
    expect(unreadShown()).toBe(before);
  });

  it('never marks from a placeholder', async () => {
    const pending = textPlaceholder();
    pending.isReaded = false;
    const before = unreadShown();
    await bloc.markReadUpTo(pending);
    expect(unreadShown()).toBe(before);
    expect(await readMarks()).toEqual({ 5001: 0, 5002: 0, 5003: 0, 5004: 1 });
  });
});

describe('reporting seen', () => {
  it("reports the other user's shown messages once each, never the own one, and shows the stored marks", async () => {
    await bloc.reportSeen([held(5001), held(5002), held(5004), held(5002)]);
    expect(reportedIds().sort()).toEqual([5001, 5002]);
    const seenOnServer = campus.server.state.messages.filter((message) =>
      message.seenBy.some((seen) => seen.userId === student),
    );
    expect(seenOnServer.map((message) => message.id).filter((id) => id > 5000)).toEqual([5001, 5002]);

    // Shown again, by older records or the reloaded ones: nothing more is sent.
    await bloc.reportSeen([held(5001), held(5002)]);
    expect(reportedIds()).toHaveLength(2);
  });

  it('tries a failed report again the next time the message is shown', async () => {
    campus.server.script(seenPath, { body: { status: 'Error' }, times: 1 });
    await bloc.reportSeen([held(5003)]);
    await bloc.reportSeen([held(5003)]);
    expect(reportedIds()).toEqual([5003, 5003]);
    expect(campus.server.state.messages.find((message) => message.id === 5003)?.seenBy).toHaveLength(1);
  });
});
