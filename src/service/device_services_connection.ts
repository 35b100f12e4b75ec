import MicIcon from '@mui/icons-material/Mic';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { Capacitor } from '@capacitor/core';
import { createElement, type ReactNode } from 'react';
import { MyDialog } from '../view/method/my_dialog';
import type { PermissionDialog, PermissionDialogIcon } from './service_permission_handler';
import { ServicePermissionHandler } from './service_permission_handler';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { ServiceVersion, type VersionPreferences } from './service_version';
import { ServiceNotification } from './service_notification';
import { logError } from '../platform/log/log_error';

const iconSize = 50;

function iconOf(icon: PermissionDialogIcon): ReactNode {
  const style = { fontSize: iconSize };
  switch (icon) {
    case 'storage':
      return createElement(PhotoLibraryOutlinedIcon, { sx: style });
    case 'microphone':
      return createElement(MicIcon, { sx: style });
    case 'notification':
      return createElement(NotificationsActiveOutlinedIcon, { sx: style });
  }
}

/** A permission dialog as a notice: a record with no title and no content, the texts shown beside it. */
export function presentPermissionDialog(dialog: PermissionDialog): Promise<void> {
  return new MyDialog('', dialog.backDismissible, '').showWithWidget(
    dialog.text,
    (close) => {
      dialog
        .onButton(close)
        .catch((error: unknown) => logError('ServicePermissionHandler', 'dialog button', error));
    },
    dialog.title,
    iconOf(dialog.icon),
    { buttonText: dialog.buttonText },
  );
}

function openStore() {
  if (ServiceSharedPreferences.isOpen) return ServiceSharedPreferences.instance;
  logError('ServiceVersion', 'preferences', 'the preferences store is not open');
  return null;
}

/** The preferences store as the version check uses it: nothing is stored, or kept, before it is open. */
const versionPreferences: VersionPreferences = {
  getString: (key) =>
    ServiceSharedPreferences.isOpen ? ServiceSharedPreferences.instance.getString(key) : null,
  getBool: (key) => (ServiceSharedPreferences.isOpen ? ServiceSharedPreferences.instance.getBool(key) : null),
  setString: (key, value) => openStore()?.setString(key, value),
  setBool: (key, value) => openStore()?.setBool(key, value),
};

/**
 * Connects the permission flows to the notices, and the version bookkeeping to the preferences store in
 * every execution context (the background push context sends the installed version too).
 */
export function connectDeviceServices(): void {
  ServiceVersion.connect({ preferences: versionPreferences });
  ServicePermissionHandler.connect({
    showDialog: presentPermissionDialog,
    askNotificationPermission: () => ServiceNotification.getPermission(),
    inBrowser: !Capacitor.isNativePlatform(),
  });
}
