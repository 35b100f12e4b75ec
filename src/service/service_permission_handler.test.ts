import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  PermissionAnswer,
  PermissionKind,
  PermissionPlatform,
} from '../platform/permissions/permission_platform';
import { permissionTexts } from './permission_texts';
import { type PermissionDialog, ServicePermissionHandler } from './service_permission_handler';
import { expectLogged } from '../test/captured_log';

/** A device whose answers are scripted per permission: `status` and, for each request in turn, `requests`. */
class ScriptedPermissions implements PermissionPlatform {
  readonly states = new Map<PermissionKind, PermissionAnswer>();
  readonly requestAnswers = new Map<PermissionKind, PermissionAnswer[]>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(states: Partial<Record<PermissionKind, PermissionAnswer>>) {
    for (const [kind, answer] of Object.entries(states)) this.states.set(kind as PermissionKind, answer);
  }
  answers(kind: PermissionKind, ...answers: PermissionAnswer[]): this {
    this.requestAnswers.set(kind, answers);
    return this;
  }
  status(kind: PermissionKind) {
    return Promise.resolve(this.states.get(kind) ?? 'denied');
  }
  request(kind: PermissionKind) {
    this.requested.push(kind);
    const answer = this.requestAnswers.get(kind)?.shift() ?? this.states.get(kind) ?? 'denied';
    this.states.set(kind, answer);
    return Promise.resolve(answer);
  }
  openAppSettings() {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}

interface ShownDialog {
  dialog: PermissionDialog;
  closed: boolean;
  press(): Promise<void>;
}

let shown: ShownDialog[];

function connect(
  platform: PermissionPlatform,
  askNotificationPermission?: () => Promise<boolean | null>,
  inBrowser?: boolean,
) {
  ServicePermissionHandler.connect({
    platform,
    askNotificationPermission,
    inBrowser,
    showDialog(dialog) {
      const entry: ShownDialog = {
        dialog,
        closed: false,
        press: () => dialog.onButton(() => (entry.closed = true)),
      };
      shown.push(entry);
      return Promise.resolve();
    },
  });
}

function shape(entry: ShownDialog | undefined) {
  if (!entry) return undefined;
  const { title, text, buttonText, icon, backDismissible } = entry.dialog;
  return { title, text, buttonText, icon, backDismissible };
}

const storageDialog = {
  title: 'دسترسی به حافظه',
  text: 'برای دسترسی به حافظه نیازمند مجوز حافظه هستیم. \nلطفا مجوز های دسترسی را تایید کنید',
  buttonText: 'باشه',
  icon: 'storage',
  backDismissible: true,
};
const storageBlockedDialog = {
  title: 'دسترسی به حافظه محدود شده',
  text: 'شما قبلا دسترسی به حافظه را رد کرده اید. \nبرای فعال سازی در تنظیمات به قسمت مجوزهای برنامه بروید',
  buttonText: 'رفتن به تنظیمات',
  icon: 'storage',
  backDismissible: true,
};
const microphoneDialog = {
  title: 'دسترسی به میکروفون',
  text: 'برای ضبط صدای شما به دسترسی نیاز داریم. \nلطفا دسترسی میکروفون را تایید نمایید.',
  buttonText: 'باشه',
  icon: 'microphone',
  backDismissible: true,
};
const microphoneBlockedDialog = {
  title: 'دسترسی محدود شده',
  text: 'شما قبلا دسترسی به میکروفون را رد کرده اید. \nبرای فعال سازی میکروفون، در تنظیمات برنامه به بخش مجوزهای برنامه بروید',
  buttonText: 'رفتن به تنظیمات',
  icon: 'microphone',
  backDismissible: true,
};
const notificationDialog = {
  title: 'ارسال نوتیفیکیشن',
  text: 'برای ارسال نوتیفیکیشن به مجوز نیاز داریم. \nدر صورت عدم دسترسی، باید به تنظیمات برنامه رفته و از قسمت مجوز ها اقدام کنید.',
  buttonText: 'بررسی مجوز',
  icon: 'notification',
  backDismissible: false,
};

beforeEach(() => {
  shown = [];
});
afterEach(() => {
  ServicePermissionHandler.connect({});
  vi.restoreAllMocks();
});

describe('storage flow (getFileFeatureAccess)', () => {
  it.each<[string, Partial<Record<PermissionKind, PermissionAnswer>>, PermissionAnswer | null, boolean]>([
    ['all-files access granted', { manageAllFiles: 'granted', storage: 'denied' }, null, true],
    ['storage granted, all-files access then granted', { storage: 'granted' }, 'granted', true],
    ['storage granted, all-files access then refused', { storage: 'granted' }, 'denied', false],
    // A restricted permission is a limit, not access.
    ['storage granted, all-files access then restricted', { storage: 'granted' }, 'restricted', false],
  ])('%s: %s', async (_case, states, manageAnswer, access) => {
    const platform = new ScriptedPermissions(states);
    if (manageAnswer) platform.answers('manageAllFiles', manageAnswer);
    connect(platform);
    expect(await ServicePermissionHandler.getFileFeatureAccess()).toBe(access);
    expect(shown).toEqual([]);
  });

  it('with neither permission granted answers false at once with the storage dialog on screen', async () => {
    const platform = new ScriptedPermissions({ manageAllFiles: 'denied', storage: 'denied' });
    connect(platform);
    expect(await ServicePermissionHandler.getFileFeatureAccess()).toBe(false);
    expect(shown.map(shape)).toEqual([storageDialog]);
    expect(platform.requested).toEqual([]);
  });

  it('its button closes the dialog and asks for all-files access, then storage', async () => {
    const platform = new ScriptedPermissions({})
      .answers('manageAllFiles', 'denied', 'granted')
      .answers('storage', 'granted');
    connect(platform);
    await ServicePermissionHandler.getFileFeatureAccess();
    await shown[0]!.press();
    expect(shown[0]!.closed).toBe(true);
    expect(platform.requested).toEqual(['manageAllFiles', 'storage']);
    expect(shown).toHaveLength(1);
    expect(await ServicePermissionHandler.getFileFeatureAccess()).toBe(true);
  });

  it('does not ask for storage when all-files access is granted from the dialog', async () => {
    const platform = new ScriptedPermissions({}).answers('manageAllFiles', 'granted');
    connect(platform);
    await ServicePermissionHandler.getFileFeatureAccess();
    await shown[0]!.press();
    expect(platform.requested).toEqual(['manageAllFiles']);
  });

  it('a storage refusal for good leads to the settings dialog, whose button opens the settings', async () => {
    const platform = new ScriptedPermissions({})
      .answers('manageAllFiles', 'denied')
      .answers('storage', 'permanentlyDenied');
    connect(platform);
    await ServicePermissionHandler.getFileFeatureAccess();
    await shown[0]!.press();
    expect(shape(shown[1])).toEqual(storageBlockedDialog);
    await shown[1]!.press();
    expect(platform.settingsOpened).toBe(1);
    expect(shown[1]!.closed).toBe(true);
  });

  it('answers false when the platform fails', async () => {
    connect({
      status: () => Promise.reject(new Error('no plugin')),
      request: () => Promise.reject(new Error('no plugin')),
      openAppSettings: () => Promise.resolve(false),
    });
    expect(await ServicePermissionHandler.getFileFeatureAccess()).toBe(false);
    expect(await ServicePermissionHandler.getMicrophoneFeatureAccess()).toBe(false);
    expectLogged('ServicePermissionHandler getStorageAccess -> error : no plugin');
  });
});

describe('microphone flow (getMicrophoneFeatureAccess)', () => {
  const storage = { manageAllFiles: 'granted' } as const;

  it('needs storage first: without it the microphone is not even asked for', async () => {
    const platform = new ScriptedPermissions({ microphone: 'granted' });
    connect(platform);
    expect(await ServicePermissionHandler.getMicrophoneFeatureAccess()).toBe(false);
    expect(platform.requested).not.toContain('microphone');
  });

  it.each<[PermissionAnswer, boolean, object[]]>([
    ['granted', true, []],
    ['denied', false, [microphoneDialog]],
    ['permanentlyDenied', false, [microphoneBlockedDialog]],
    ['restricted', false, []],
  ])('a microphone answer %s gives %s', async (answer, access, dialogs) => {
    connect(new ScriptedPermissions(storage).answers('microphone', answer));
    expect(await ServicePermissionHandler.getMicrophoneFeatureAccess()).toBe(access);
    expect(shown.map(shape)).toEqual(dialogs);
  });

  it('the refusal dialog asks again and closes', async () => {
    const platform = new ScriptedPermissions(storage).answers('microphone', 'denied', 'granted');
    connect(platform);
    await ServicePermissionHandler.getMicrophoneFeatureAccess();
    await shown[0]!.press();
    expect(shown[0]!.closed).toBe(true);
    await vi.waitFor(() =>
      expect(platform.requested.filter((kind) => kind === 'microphone')).toHaveLength(2),
    );
    expect(await ServicePermissionHandler.getMicrophoneFeatureAccess()).toBe(true);
  });

  it('the refusal-for-good dialog opens the settings', async () => {
    const platform = new ScriptedPermissions(storage).answers('microphone', 'permanentlyDenied');
    connect(platform);
    await ServicePermissionHandler.getMicrophoneFeatureAccess();
    await shown[0]!.press();
    expect(platform.settingsOpened).toBe(1);
    expect(shown[0]!.closed).toBe(true);
  });
});

describe('notification flow (getNotificationFeatureAccess)', () => {
  it('is true without a dialog when the notification service gets the permission', async () => {
    connect(new ScriptedPermissions({ notification: 'granted' }), () => Promise.resolve(true));
    expect(await ServicePermissionHandler.getNotificationFeatureAccess()).toBe(true);
    expect(shown).toEqual([]);
  });

  it.each([false, null])(
    'an answer %s shows the dialog that the back button cannot close',
    async (answer) => {
      connect(new ScriptedPermissions({ notification: 'denied' }), () => Promise.resolve(answer));
      expect(await ServicePermissionHandler.getNotificationFeatureAccess()).toBe(false);
      expect(shown.map(shape)).toEqual([notificationDialog]);
    },
  );

  it('the dialog button asks again, waits for the answer, then closes', async () => {
    const platform = new ScriptedPermissions({ notification: 'denied' });
    let asked = 0;
    connect(platform, async () => {
      asked++;
      if (asked === 1) return false;
      await Promise.resolve();
      if (asked === 2) expect(shown[0]!.closed).toBe(false);
      platform.states.set('notification', 'granted');
      return true;
    });
    await ServicePermissionHandler.getNotificationFeatureAccess();
    await shown[0]!.press();
    expect(asked).toBe(2);
    expect(shown[0]!.closed).toBe(true);
    expect(await ServicePermissionHandler.getNotificationFeatureAccess()).toBe(true);
  });

  it.each<[string, PermissionAnswer, boolean, boolean]>([
    ['a browser that blocks them says how to allow them', 'permanentlyDenied', true, true],
    ['a browser that may still ask says nothing more', 'denied', true, false],
    // The dialog's own text sends the phone's user to the settings.
    ['a phone says nothing more', 'permanentlyDenied', false, false],
  ])('after the button, still refused: %s', async (_case, state, inBrowser, explained) => {
    connect(new ScriptedPermissions({ notification: state }), () => Promise.resolve(false), inBrowser);
    await ServicePermissionHandler.getNotificationFeatureAccess();
    await shown[0]!.press();
    expect(shown[0]!.closed).toBe(true);
    expect(shown.slice(1).map(shape)).toEqual(
      explained
        ? [
            {
              title: permissionTexts.notificationBlockedTitle,
              text: permissionTexts.notificationBlockedText,
              buttonText: 'باشه',
              icon: 'notification',
              backDismissible: true,
            },
          ]
        : [],
    );
    if (explained) {
      await shown[1]!.press();
      expect(shown[1]!.closed).toBe(true);
    }
  });

  it('asks the platform itself when no notification service is connected', async () => {
    const platform = new ScriptedPermissions({}).answers('notification', 'granted');
    connect(platform);
    expect(await ServicePermissionHandler.getNotificationFeatureAccess()).toBe(true);
    expect(platform.requested).toEqual(['notification']);
  });
});

it('the dialog texts are two sentences on two lines', () => {
  expect(permissionTexts.storageText.split('\n')).toHaveLength(2);
  expect(permissionTexts.notificationBlockedText.split('\n')).toHaveLength(2);
});
