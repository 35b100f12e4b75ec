import type { CampusServer } from '../campus-server/campus_server';
import { accessToken, ali, me, putMessage, sara, startSyncCampus } from '../src/test/message_sync_kit';
import { benchSize } from './bench_mode';

// The campus of the chat-open bench: two read direct chats of user 1, a short one with Sara and a long one
// with Ali, with texts of the lengths a chat has (one line to a few).

export const shortChat = { otherId: sara, messageCount: 50 };
export const longChat = { otherId: ali, messageCount: benchSize(5_000, 500) };

/** The user who opens the chats, and the token the stand-in accepts for them. */
export const benchUser = { id: me, token: accessToken };

const texts = [
  'سلام، خوبی؟',
  'فردا کلاس ساختمان داده ساعت ده صبح در ساختمان شماره دو برگزار می‌شود، یادت نرود.',
  'See you at the library at 5',
  'تمرین سری دوم را حل کردی؟ سؤال سوم را نفهمیدم، اگر وقت داشتی با هم نگاهش کنیم. جزوه جلسه قبل هم پیش من است.',
];

export async function startBenchCampus(): Promise<CampusServer> {
  const server = await startSyncCampus();
  let id = 1;
  for (const chat of [shortChat, longChat]) {
    for (let n = 0; n < chat.messageCount; n++, id++) {
      // A message a minute, so that the long chat spans several days of date cards.
      const at = new Date(Date.UTC(2024, 2, 1, 9, 0, 0) + n * 60_000).toISOString();
      const mine = n % 3 === 0;
      putMessage(
        server,
        {
          id,
          fromId: mine ? me : chat.otherId,
          toId: mine ? chat.otherId : me,
          text: `${texts[n % 4]!} ${n}`,
        },
        { at, readByMe: true },
      );
    }
  }
  return server;
}
