import type { ModelDatabase } from './model/models/model_database';
import { ServiceNavigator } from './service/service_navigator';
import { MessageListScreen } from './view/page/chat/message_list_screen';
import { DaySectionsScreen } from './view/page/campus/day_sections_screen';
import { ScorePage } from './view/page/campus/score_page';
import { SearchPage } from './view/page/messenger/search_page';
import type { SearchPageOptions } from './view/page/messenger/search_page_options';
import { type PageSources, pageRegistry } from './view/page/page_registry';
import { loadChatInfoScreens } from './view/page/route_groups/chat_info';
import { loadWalletScreens } from './view/page/route_groups/wallet';

/**
 * Where each page of the registry comes from. A page whose module start-up loads anyway (the dashboard's
 * chunk holds it) opens at once; every other page loads when it is first opened, so start-up carries none of
 * them: from its own small chunk, or with its route group when only the registry opens it (the wallet's
 * pages, the channel's edit form).
 */
const pageSources: PageSources = {
  transferCoin: {
    load: () =>
      loadWalletScreens().then(
        ({ TransferCoinPage }) =>
          (recipient) =>
            ServiceNavigator.push(new TransferCoinPage(recipient)),
      ),
  },
  transactions: {
    load: () =>
      loadWalletScreens().then(
        ({ TransactionsPage }) =>
          () =>
            ServiceNavigator.push(new TransactionsPage()),
      ),
  },
  transactionSuccess: {
    load: () =>
      loadWalletScreens().then(
        ({ TransactionSuccessPage }) =>
          (order, balance) =>
            ServiceNavigator.push(new TransactionSuccessPage(order, balance)),
      ),
  },
  transferRecipient: {
    load: () =>
      loadWalletScreens().then(
        ({ TransferRecipientSelectionPage }) =>
          () =>
            ServiceNavigator.push(new TransferRecipientSelectionPage()),
      ),
  },
  attendanceTaking: {
    load: () =>
      import('./view/page/attendance/page_attendances_of_checklist').then(
        ({ PageAttendancesOfChecklist }) =>
          ({ title, checklistId, ctlId }) =>
            ServiceNavigator.push(new PageAttendancesOfChecklist(title, checklistId, ctlId)),
      ),
  },
  studentsOfCourse: {
    load: () =>
      import('./view/page/attendance/page_students_of_course').then(
        ({ PageStudentsOfCourse }) =>
          (ctl) =>
            ServiceNavigator.push(new PageStudentsOfCourse(ctl), { element: ctl }),
      ),
  },
  attendancesOfStudent: {
    load: () =>
      import('./view/page/attendance/page_attendances_of_student').then(
        ({ PageAttendancesOfStudent }) =>
          (title, studentId, ctlId) =>
            ServiceNavigator.push(new PageAttendancesOfStudent(title, studentId, ctlId)),
      ),
  },
  score: { open: () => ServiceNavigator.push(new ScorePage()) },
  daySections: { open: (weekDay) => ServiceNavigator.push(new DaySectionsScreen(weekDay)) },
  chat: { open: (chat) => ServiceNavigator.push(new MessageListScreen(chat), { element: chat }) },
  // The page never reads its rows' records itself: the caller's bloc and lists carry their own type.
  search: {
    open: (options) =>
      ServiceNavigator.push(new SearchPage(options as unknown as SearchPageOptions<ModelDatabase>)),
  },
  createChannel: {
    load: () =>
      import('./view/page/chat_info/page_create_channel').then(
        ({ PageCreateChannel }) =>
          () =>
            ServiceNavigator.push(new PageCreateChannel()),
      ),
  },
  updateChannel: {
    load: () =>
      loadChatInfoScreens().then(
        ({ PageUpdateChannel }) =>
          (channel) =>
            ServiceNavigator.push(new PageUpdateChannel(channel)),
      ),
  },
  channelInfo: {
    load: () =>
      import('./view/page/chat_info/chat_info_pages').then(({ chatInfoPages }) => chatInfoPages.channel),
  },
  directChatInfo: {
    load: () =>
      import('./view/page/chat_info/chat_info_pages').then(({ chatInfoPages }) => chatInfoPages.directChat),
  },
};

/** Fills the page registry; the application's top runs it once, with the routes (`installAppPages`). */
export function installPageRegistry(): void {
  pageRegistry.install(pageSources);
}
