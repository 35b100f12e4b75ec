import { storedCtl } from '../../service/attendance/stored_ctl';
import { storedChannel, storedDirectChat } from '../../service/chat/stored_chats';
import { WeekDay } from '../../model/models/week_day';
import type { PageRestore, RestoredPage } from '../../service/routed_page';
import { LectureFormationStatusView } from './attendance/lecture_formation_status_view';
import { DaySectionsScreen } from './campus/day_sections_screen';
import { ScorePage } from './campus/score_page';
import { MessageListScreen } from './chat/message_list_screen';
import { loadWalletScreens } from './route_groups/wallet';

type Args = PageRestore['args'];
type Restorer = (args: Args) => Promise<RestoredPage | null>;

const numberAt = (args: Args, index: number): number | null => {
  const value = args[index];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
};
const textAt = (args: Args, index: number): string | null => {
  const value = args[index];
  return typeof value === 'string' ? value : null;
};

async function storedCtlAt(args: Args) {
  const id = numberAt(args, 0);
  return id === null ? undefined : storedCtl(id);
}

/**
 * How each page that a reload can bring back is built again: from the store by the identifiers its history
 * entry kept, or from the plain values it was opened with. A record the store no longer holds gives null,
 * and the page stays closed. Each page's module loads only when a reload needs it, but for the course page
 * and the chat screen, the day's classes and the scores page, which come with the dashboard's chunk anyway.
 */
const restorers: Readonly<Record<string, Restorer>> = {
  async LectureFormationStatusView(args) {
    const ctl = await storedCtlAt(args);
    if (!ctl) return null;
    return { page: new LectureFormationStatusView(ctl), element: ctl };
  },
  async PageStudentsOfCourse(args) {
    const ctl = await storedCtlAt(args);
    if (!ctl) return null;
    const { PageStudentsOfCourse } = await import('./attendance/page_students_of_course');
    return { page: new PageStudentsOfCourse(ctl), element: ctl };
  },
  async PageAttendancesOfChecklist(args) {
    const [title, checklistId, ctlId] = [textAt(args, 0), numberAt(args, 1), numberAt(args, 2)];
    if (title === null || checklistId === null || ctlId === null) return null;
    const { PageAttendancesOfChecklist } = await import('./attendance/page_attendances_of_checklist');
    return { page: new PageAttendancesOfChecklist(title, checklistId, ctlId) };
  },
  async PageAttendancesOfStudent(args) {
    const [title, studentId, ctlId] = [textAt(args, 0), numberAt(args, 1), numberAt(args, 2)];
    if (title === null || studentId === null || ctlId === null) return null;
    const { PageAttendancesOfStudent } = await import('./attendance/page_attendances_of_student');
    return { page: new PageAttendancesOfStudent(title, studentId, ctlId) };
  },
  async PageChannelInfo(args) {
    const id = numberAt(args, 0);
    const channel = id === null ? undefined : await storedChannel(id);
    if (!channel) return null;
    const { PageChannelInfo } = await import('./chat_info/page_channel_info');
    return { page: new PageChannelInfo(channel) };
  },
  async TransferCoinPage(args) {
    const id = numberAt(args, 0);
    const recipient = id === null ? null : await storedDirectChat(id);
    if (recipient === undefined) return null;
    const { TransferCoinPage } = await loadWalletScreens();
    return { page: new TransferCoinPage(recipient) };
  },
  async ScorePage() {
    return { page: new ScorePage() };
  },
  async DaySectionsScreen(args) {
    const weekDay = WeekDay.fromString(textAt(args, 0));
    if (!weekDay) return null;
    return { page: new DaySectionsScreen(weekDay) };
  },
  async TransactionsPage() {
    const { TransactionsPage } = await loadWalletScreens();
    return { page: new TransactionsPage() };
  },
  async MessageListScreen(args) {
    const id = numberAt(args, 1);
    if (id === null) return null;
    const chat = textAt(args, 0) === 'channel' ? await storedChannel(id) : await storedDirectChat(id);
    if (!chat) return null;
    return { page: new MessageListScreen(chat), element: chat };
  },
};

export function restorePushedPage(restore: PageRestore): Promise<RestoredPage | null> {
  const restorer = Object.hasOwn(restorers, restore.kind) ? restorers[restore.kind] : undefined;
  return restorer ? restorer(restore.args) : Promise.resolve(null);
}
