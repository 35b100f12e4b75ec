import { capacitorPermissionPlatform } from '../platform/permissions/capacitor_permission_platform';
import type { PermissionPlatform } from '../platform/permissions/permission_platform';
import { permissionTexts } from './permission_texts';
import { logError } from '../platform/log/log_error';

export type PermissionDialogIcon = 'storage' | 'microphone' | 'notification';

/** An explanatory dialog of a permission flow. */
export interface PermissionDialog {
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
  readonly icon: PermissionDialogIcon;
  readonly backDismissible: boolean;
  /** The button's action; it closes the dialog itself through `close`. */
  onButton(close: () => void): Promise<void>;
}

/** Shows a dialog on the current page; completes when it is closed. */
export type PermissionDialogPresenter = (dialog: PermissionDialog) => Promise<void>;

export interface PermissionHandlerHooks {
  platform?: PermissionPlatform;
  showDialog?: PermissionDialogPresenter;
  /** The notification service's own request; its answer may be absent. */
  askNotificationPermission?: () => Promise<boolean | null | undefined>;
  /**
   * True in a web browser: a permission it blocks can be asked for no more, and the page cannot open its
   * settings, so the user is told where to allow it.
   */
  inBrowser?: boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The runtime-permission flows. A flow that shows a dialog answers at once (no access): the user acts in the
 * dialog and repeats the action. A permission reported as restricted never counts as access.
 */
export class ServicePermissionHandler {
  private static hooks: PermissionHandlerHooks = {};

  static connect(hooks: PermissionHandlerHooks): void {
    ServicePermissionHandler.hooks = hooks;
  }

  private static get platform(): PermissionPlatform {
    return ServicePermissionHandler.hooks.platform ?? capacitorPermissionPlatform;
  }

  /** Before storing into the downloads folder and before attaching a file. */
  static async getFileFeatureAccess(): Promise<boolean> {
    return (await ServicePermissionHandler.getStorageAccess()) === true;
  }

  /** Storage first (the recording is a file), then the microphone. */
  static async getMicrophoneFeatureAccess(): Promise<boolean> {
    if ((await ServicePermissionHandler.getStorageAccess()) !== true) return false;
    return ServicePermissionHandler.getMicrophoneAccess();
  }

  static getNotificationFeatureAccess(): Promise<boolean> {
    return ServicePermissionHandler.getNotificationAccess();
  }

  private static show(dialog: PermissionDialog): void {
    const showDialog = ServicePermissionHandler.hooks.showDialog;
    if (!showDialog) {
      logError('ServicePermissionHandler', 'showDialog', `no notice host for "${dialog.title}"`);
      return;
    }
    showDialog(dialog).catch((error: unknown) =>
      logError('ServicePermissionHandler', 'showDialog', describe(error)),
    );
  }

  private static openSettingsDialog(
    title: string,
    text: string,
    icon: PermissionDialogIcon,
  ): PermissionDialog {
    return {
      title,
      text,
      icon,
      buttonText: permissionTexts.goToSettings,
      backDismissible: true,
      async onButton(close) {
        await ServicePermissionHandler.platform.openAppSettings();
        close();
      },
    };
  }

  /** True, or no answer when the user was asked in a dialog or refused. */
  private static async getStorageAccess(): Promise<true | null> {
    const platform = ServicePermissionHandler.platform;
    try {
      const manageAllFiles = await platform.status('manageAllFiles');
      const storage = await platform.status('storage');
      if (manageAllFiles === 'granted' || storage === 'granted') {
        if (manageAllFiles === 'granted') return true;
        return (await platform.request('manageAllFiles')) === 'granted' ? true : null;
      }
    } catch (error) {
      logError('ServicePermissionHandler', 'getStorageAccess', describe(error));
      return null;
    }
    ServicePermissionHandler.show({
      title: permissionTexts.storageTitle,
      text: permissionTexts.storageText,
      icon: 'storage',
      buttonText: permissionTexts.ok,
      backDismissible: true,
      async onButton(close) {
        close();
        if ((await platform.request('manageAllFiles')) === 'granted') return;
        if ((await platform.request('storage')) === 'permanentlyDenied') {
          ServicePermissionHandler.show(
            ServicePermissionHandler.openSettingsDialog(
              permissionTexts.storageBlockedTitle,
              permissionTexts.storageBlockedText,
              'storage',
            ),
          );
        }
      },
    });
    return null;
  }

  private static async getMicrophoneAccess(): Promise<boolean> {
    const platform = ServicePermissionHandler.platform;
    try {
      const answer = await platform.request('microphone');
      if (answer === 'permanentlyDenied') {
        ServicePermissionHandler.show(
          ServicePermissionHandler.openSettingsDialog(
            permissionTexts.microphoneBlockedTitle,
            permissionTexts.microphoneBlockedText,
            'microphone',
          ),
        );
      } else if (answer === 'denied') {
        ServicePermissionHandler.show({
          title: permissionTexts.microphoneTitle,
          text: permissionTexts.microphoneText,
          icon: 'microphone',
          buttonText: permissionTexts.ok,
          backDismissible: true,
          onButton(close) {
            platform
              .request('microphone')
              .catch((error: unknown) => logError('ServicePermissionHandler', 'microphone', describe(error)));
            close();
            return Promise.resolve();
          },
        });
      }
      return (await platform.status('microphone')) === 'granted';
    } catch (error) {
      logError('ServicePermissionHandler', 'getMicrophoneAccess', describe(error));
      return false;
    }
  }

  /** In a browser that blocks notifications, asking again shows nothing: say how to allow them. */
  private static async explainBlockedNotifications(): Promise<void> {
    if (!ServicePermissionHandler.hooks.inBrowser) return;
    if ((await ServicePermissionHandler.platform.status('notification')) !== 'permanentlyDenied') return;
    ServicePermissionHandler.show({
      title: permissionTexts.notificationBlockedTitle,
      text: permissionTexts.notificationBlockedText,
      icon: 'notification',
      buttonText: permissionTexts.ok,
      backDismissible: true,
      onButton(close) {
        close();
        return Promise.resolve();
      },
    });
  }

  private static async getNotificationAccess(): Promise<boolean> {
    const platform = ServicePermissionHandler.platform;
    const ask = async (): Promise<boolean> => {
      const askService = ServicePermissionHandler.hooks.askNotificationPermission;
      if (askService) return (await askService()) === true;
      return (await platform.request('notification')) === 'granted';
    };
    try {
      if (!(await ask())) {
        ServicePermissionHandler.show({
          title: permissionTexts.notificationTitle,
          text: permissionTexts.notificationText,
          icon: 'notification',
          buttonText: permissionTexts.checkPermission,
          backDismissible: false,
          async onButton(close) {
            const allowed = await ask();
            close();
            if (!allowed) await ServicePermissionHandler.explainBlockedNotifications();
          },
        });
      }
      return (await platform.status('notification')) === 'granted';
    } catch (error) {
      logError('ServicePermissionHandler', 'getNotificationAccess', describe(error));
      return false;
    }
  }
}
