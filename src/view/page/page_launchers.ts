import { ServiceNavigator } from '../../service/service_navigator';
import { CourseSessionPages } from '../method/course_session_pages';
import { TransferCoinLauncher } from '../method/transfer_coin_launcher';
import { ChatInfoLauncher } from './chat/chat_info_launcher';
import { createChannelLauncher } from './create_channel_launcher';
import { logError } from '../../platform/log/log_error';

/** Loads a page's module on the launcher's first use (later ones find it loaded); a failed load opens nothing. */
function launch<Module>(name: string, load: () => Promise<Module>, open: (module: Module) => unknown): void {
  load()
    .then(open)
    .catch((error: unknown) => logError(name, '', error));
}

/**
 * Fills the slots through which screens open pages of other groups: the direct chat's coin transfer, the
 * course pages' attendance pages, the messenger's channel creation and the chat screen's information pages.
 * Each page's module loads when it is first opened, so start-up carries none of them.
 */
export function installPageLaunchers(): void {
  TransferCoinLauncher.install((chat) =>
    launch(
      'TransferCoinLauncher',
      () => import('./transfer_coin_page'),
      ({ TransferCoinPage }) => ServiceNavigator.push(new TransferCoinPage(chat)),
    ),
  );
  CourseSessionPages.install({
    openAttendanceTaking: ({ title, checklistId, ctlId }) =>
      launch(
        'CourseSessionPages openAttendanceTaking',
        () => import('./page_attendances_of_checklist'),
        ({ PageAttendancesOfChecklist }) =>
          ServiceNavigator.push(new PageAttendancesOfChecklist(title, checklistId, ctlId)),
      ),
    openStudentsOfCourse: (ctl) =>
      launch(
        'CourseSessionPages openStudentsOfCourse',
        () => import('./page_students_of_course'),
        ({ PageStudentsOfCourse }) => ServiceNavigator.push(new PageStudentsOfCourse(ctl), { element: ctl }),
      ),
  });
  createChannelLauncher.open = () =>
    launch(
      'createChannelLauncher',
      () => import('./page_create_channel'),
      ({ PageCreateChannel }) => ServiceNavigator.push(new PageCreateChannel()),
    );
  ChatInfoLauncher.install({
    channel: (channel) =>
      launch(
        'ChatInfoLauncher openChannel',
        () => import('./chat_info_pages'),
        ({ chatInfoPages }) => chatInfoPages.channel(channel),
      ),
    directChat: (chat, lastVisit) =>
      launch(
        'ChatInfoLauncher openDirectChat',
        () => import('./chat_info_pages'),
        ({ chatInfoPages }) => chatInfoPages.directChat(chat, lastVisit),
      ),
  });
}
