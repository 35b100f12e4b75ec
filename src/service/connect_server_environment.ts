import { MyDialog } from '../view/method/my_dialog';
import { MySnackBar } from '../view/method/my_snack_bar';
import { noticeCenter } from '../view/method/notice_center';
import { BlocUser } from './bloc_user';
import { configureServerEnvironment } from './server/server_environment';
import { runLogged } from '../platform/log/log_error';

/**
 * Gives the request layer the application's notices and session end. The background port (the flag and the
 * signed-out system notification) belongs to the notification services, which connect it themselves.
 */
export function connectServerEnvironment(): void {
  configureServerEnvironment({
    notices: {
      showSnackBar: (text) => MySnackBar.show(text),
      showDialog: (notice) =>
        runLogged(
          'ConnectServerEnvironment',
          'dialog',
          new MyDialog(notice.title, notice.backDismissible, notice.content).show(),
        ),
      showDownloadNewVersion: (notice) =>
        runLogged(
          'ConnectServerEnvironment',
          'dialog',
          new MyDialog(notice.title, notice.backDismissible, notice.content).downloadNewVersion(),
        ),
    },
    sessionEnd: {
      // The ended session's dialogs (a phone number being typed, a transfer to confirm) go with its pages:
      // they would stand over the login page and act for nobody.
      goToLoginPage: async () => {
        noticeCenter.closeAllDialogs();
        await BlocUser.goToLoginPage();
      },
      // A store left uncleared here is cleared, or refuses the next account, at its sign-in.
      afterLogOut: async () => {
        await BlocUser.afterLogOut();
      },
    },
  });
}
