import { ServiceNavigator } from '../../service/service_navigator';
import { CourseSessionPages } from '../method/course_session_pages';
import { TransferCoinLauncher } from '../method/transfer_coin_launcher';
import { ChatInfoLauncher } from './chat/chat_info_launcher';
import { createChannelLauncher } from './chat_info/create_channel_launcher';
import { runLogged } from '../../platform/log/log_error';

/**
 * Fills the slots through which screens open pages of other groups: the direct chat's coin transfer, the
 * course pages' attendance pages, the messenger's channel creation and the chat screen's information pages.
 * Each page's module loads when it is first opened, so start-up carries none of them; a failed load opens
 * nothing and is logged.
 */
export function installPageLaunchers(): void {
  TransferCoinLauncher.install((chat) =>
    runLogged(
      'TransferCoinLauncher',
      '',
      import('./wallet/transfer_coin_page').then(({ TransferCoinPage }) =>
        ServiceNavigator.push(new TransferCoinPage(chat)),
      ),
    ),
  );
  CourseSessionPages.install({
    openAttendanceTaking: ({ title, checklistId, ctlId }) =>
      runLogged(
        'CourseSessionPages',
        'openAttendanceTaking',
        import('./attendance/page_attendances_of_checklist').then(({ PageAttendancesOfChecklist }) =>
          ServiceNavigator.push(new PageAttendancesOfChecklist(title, checklistId, ctlId)),
        ),
      ),
    openStudentsOfCourse: (ctl) =>
      runLogged(
        'CourseSessionPages',
        'openStudentsOfCourse',
        import('./attendance/page_students_of_course').then(({ PageStudentsOfCourse }) =>
          ServiceNavigator.push(new PageStudentsOfCourse(ctl), { element: ctl }),
        ),
      ),
  });
  createChannelLauncher.open = () =>
    runLogged(
      'createChannelLauncher',
      '',
      import('./chat_info/page_create_channel').then(({ PageCreateChannel }) =>
        ServiceNavigator.push(new PageCreateChannel()),
      ),
    );
  ChatInfoLauncher.install({
    channel: (channel) =>
      runLogged(
        'ChatInfoLauncher',
        'openChannel',
        import('./chat_info/chat_info_pages').then(({ chatInfoPages }) => chatInfoPages.channel(channel)),
      ),
    directChat: (chat, lastVisit) =>
      runLogged(
        'ChatInfoLauncher',
        'openDirectChat',
        import('./chat_info/chat_info_pages').then(({ chatInfoPages }) =>
          chatInfoPages.directChat(chat, lastVisit),
        ),
      ),
  });
}
