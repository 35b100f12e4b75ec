import { MyDialog } from '../view/method/my_dialog';
import { MySnackBar } from '../view/method/my_snack_bar';
import { appFlags } from './app_flags';
import { BlocUser } from './bloc_user';
import { configureServerEnvironment } from './server/server_environment';

/** Gives the request layer the application's notices, session end and background flag. */
export function connectServerEnvironment(): void {
  configureServerEnvironment({
    notices: {
      showSnackBar: (text) => MySnackBar.show(text),
      showDialog: (notice) => void new MyDialog(notice.title, notice.backDismissible, notice.content).show(),
      showDownloadNewVersion: (notice) =>
        void new MyDialog(notice.title, notice.backDismissible, notice.content).downloadNewVersion(),
    },
    sessionEnd: {
      goToLoginPage: async () => {
        await BlocUser.goToLoginPage();
      },
      afterLogOut: () => BlocUser.afterLogOut(),
    },
    background: {
      get isInBackgroundHandler() {
        return appFlags.isInBackgroundHandler;
      },
      showSignedOutNotification: () => Promise.resolve(),
    },
  });
}
