import type { CampusSeed, SeedFile, SeedMessage } from '../seed';
import { DemoUsers, demoSeed } from './demo';
import { bandsPng } from './demo_media';

// The demo campus with a long direct chat between the student and the second student: about sixty messages
// over two days, the last three unread, with documents, a picture, a voice message and replies (one of them
// quoting a message of another chat, which the chat itself cannot show).

const me = DemoUsers.student;
const other = DemoUsers.secondStudent;
const minuteMs = 60_000;

export const ChatDemo = {
  me,
  other,
  /** A document that two messages share. */
  documentLink: 'storage/files/chat/lecture_notes.pdf',
  documentName: 'جزوه جلسه سوم.pdf',
  documentSize: 1_572_864,
  /** The text of the older of the two messages with the document; the newer has none. */
  firstDocumentText: 'این جزوه جلسه سوم است',
  pictureLink: 'storage/files/chat/board.png',
  voiceLink: 'storage/files/chat/x.ogg',
  firstId: 2000,
  /** The reply whose quote is in another chat. */
  replyToElsewhereId: 2050,
  /** A reply to an earlier message of the chat, and that message. */
  replyId: 2045,
  repliedId: 2012,
  editedId: 2040,
  /** A web address in the text of message 42. */
  linkInText: 'https://campus.example.edu/exams',
  unreadCount: 3,
} as const;

function files(): SeedFile[] {
  const document = new Uint8Array(ChatDemo.documentSize);
  for (let index = 0; index < document.length; index++) document[index] = index % 251;
  return [
    { link: ChatDemo.documentLink, contentType: 'application/pdf', bytes: document },
    { link: ChatDemo.pictureLink, contentType: 'image/png', bytes: bandsPng(320, 200) },
    { link: ChatDemo.voiceLink, contentType: 'audio/ogg', bytes: new Uint8Array(500).fill(7) },
  ];
}

const texts = [
  'سلام، خوبی؟',
  'ممنون، تو چطوری؟',
  'فردا کلاس ساختمان داده برگزار می‌شود؟',
  'آره، ساعت ده صبح.',
  'تمرین سری دوم را حل کردی؟',
  'هنوز نه، سؤال سوم سخت است.',
  'See you at the library at 5',
  'باشه، می‌بینمت.',
];

function chatMessages(now: Date): SeedMessage[] {
  const messages: SeedMessage[] = [];
  const total = 60;
  // Thirty messages yesterday from nine o'clock, thirty today in the last hour.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9).getTime();
  for (let n = 0; n < total; n++) {
    const id = ChatDemo.firstId + n;
    const at = n < 30 ? yesterday + n * 10 * minuteMs : now.getTime() - (total - n) * minuteMs;
    const unread = n >= total - ChatDemo.unreadCount;
    const mine = !unread && n % 3 !== 0;
    const createdAt = new Date(at).toISOString();
    // Own messages up to the last few were seen by the other side; the other side's were seen by me.
    const seenBy = unread
      ? []
      : mine
        ? n < 52
          ? [{ userId: other, at: createdAt }]
          : []
        : [{ userId: me, at: createdAt }];
    messages.push({
      id,
      fromId: mine ? me : other,
      toId: mine ? other : me,
      text: `${texts[n % texts.length]!} (${n + 1})`,
      createdAt,
      updatedAt: id === ChatDemo.editedId ? new Date(at + 5 * minuteMs).toISOString() : createdAt,
      seenBy,
    });
  }
  const at = (id: number) => messages[id - ChatDemo.firstId]!;
  const document = {
    link: ChatDemo.documentLink,
    name: ChatDemo.documentName,
    size: ChatDemo.documentSize,
    type: 'doc',
  };
  Object.assign(at(2020), { file: document, text: ChatDemo.firstDocumentText });
  Object.assign(at(2054), { file: document, text: '' });
  Object.assign(at(2048), {
    file: {
      link: ChatDemo.pictureLink,
      name: 'تخته کلاس.png',
      size: files()[1]!.bytes.length,
      type: 'image',
    },
    text: 'عکس تخته',
  });
  Object.assign(at(2052), {
    file: { link: ChatDemo.voiceLink, name: 'x.ogg', size: 500, type: 'other' },
    text: '',
  });
  Object.assign(at(2041), { text: `برنامه امتحانات: ${ChatDemo.linkInText} (42)` });
  Object.assign(at(ChatDemo.replyId), { replyId: ChatDemo.repliedId, text: 'درباره همین سؤال پرسیدم' });
  // Message 6 is in a group; a quote the chat cannot show.
  Object.assign(at(ChatDemo.replyToElsewhereId), { replyId: 6, text: 'این را در گروه دیدم' });
  return messages;
}

export function chatDemoSeed(now: Date = new Date()): CampusSeed {
  const seed = demoSeed(now);
  // The chat is only the messages below: the demo's own message between the two would be a fourth unread.
  const between = (message: SeedMessage) =>
    (message.fromId === me && message.toId === other) || (message.fromId === other && message.toId === me);
  const kept = seed.messages.filter((message) => !between(message));
  return { ...seed, files: [...seed.files, ...files()], messages: [...kept, ...chatMessages(now)] };
}
