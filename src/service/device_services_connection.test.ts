import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionPlatform } from '../platform/permissions/permission_platform';
import { MyDialog } from '../view/method/my_dialog';
import { type DialogNotice, noticeCenter } from '../view/method/notice_center';
import { connectDeviceServices, presentPermissionDialog } from './device_services_connection';
import { ServicePermissionHandler } from './service_permission_handler';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { ServiceVersion } from './service_version';
import { allowLogged, expectLogged } from '../test/captured_log';

const nothingGranted: PermissionPlatform = {
  status: () => Promise.resolve('denied'),
  request: () => Promise.resolve('denied'),
  openAppSettings: () => Promise.resolve(false),
};

let detachHost: () => void;

function widget(notice: DialogNotice | undefined) {
  if (notice?.body.type !== 'widget') throw new Error(`not a widget dialog: ${notice?.body.type}`);
  return notice.body;
}

beforeEach(() => {
  detachHost = noticeCenter.attachHost();
  connectDeviceServices();
});
afterEach(() => {
  detachHost();
  ServicePermissionHandler.connect({});
  ServiceVersion.disconnect();
  vi.restoreAllMocks();
});

// First in the file: no test has opened the preferences store yet.
it('reads nothing and stores nothing before the preferences store is open', () => {
  expect(ServiceSharedPreferences.isOpen).toBe(false);
  ServiceVersion.isDeprecatedVersion = true;
  expect(ServiceVersion.appVersion).toBeNull();
  expect(ServiceVersion.isDeprecatedVersion).toBe(false);
  expectLogged('ServiceVersion preferences -> error : the preferences store is not open');
});

describe('permission dialogs as notices', () => {
  it('shows the storage dialog with its texts on a record without title or content', async () => {
    ServicePermissionHandler.connect({ platform: nothingGranted, showDialog: presentPermissionDialog });
    expect(await ServicePermissionHandler.getFileFeatureAccess()).toBe(false);
    const [notice] = noticeCenter.openDialogs;
    expect(notice?.dialog).toEqual(new MyDialog('', true, ''));
    expect(widget(notice)).toMatchObject({
      titleText: 'دسترسی به حافظه',
      contentText: 'برای دسترسی به حافظه نیازمند مجوز حافظه هستیم. \nلطفا مجوز های دسترسی را تایید کنید',
      buttonText: 'باشه',
    });
  });

  it('the button closes the dialog through the notice', async () => {
    ServicePermissionHandler.connect({ platform: nothingGranted, showDialog: presentPermissionDialog });
    await ServicePermissionHandler.getFileFeatureAccess();
    const notice = noticeCenter.openDialogs[0]!;
    widget(notice).buttonAction(() => notice.close());
    await vi.waitFor(() => expect(noticeCenter.openDialogs).not.toContain(notice));
  });

  it('keeps the notification dialog against the back button', async () => {
    ServicePermissionHandler.connect({
      platform: nothingGranted,
      showDialog: presentPermissionDialog,
      askNotificationPermission: () => Promise.resolve(false),
    });
    await ServicePermissionHandler.getNotificationFeatureAccess();
    expect(noticeCenter.openDialogs[0]?.dialog.backDismissible).toBe(false);
  });
});

describe('the version check on the preferences store', () => {
  it('keeps the deprecated state of an unchanged installed version', async () => {
    ServiceVersion.connect({
      appInfo: { versionInfo: () => Promise.resolve({ versionName: '1.2.0', buildNumber: '4' }) },
      requestLatestVersionInfo: () => Promise.resolve(),
    });
    await ServiceSharedPreferences.initializeForTests({ isDeprecatedVersion: true, appVersion: '1.2.0+4' });
    // A deprecated version asks for the update dialog; this connection has no notices for it.
    allowLogged('ServiceVersion updateDialog -> error : the notices are not connected');
    await ServiceVersion.checkAppVersion();
    expect(ServiceVersion.appVersion).toBe('1.2.0+4');
    expect(ServiceVersion.isDeprecatedVersion).toBe(true);
  });
});
