import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkDetail } from '../../model/models/link_detail';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { ServiceVersion } from '../../service/service_version';
import { MyDialog } from './my_dialog';
import { MySnackBar } from './my_snack_bar';
import { NoticeCenter, noticeCenter } from './notice_center';
import { NoticeHost } from './notice_host';

function mountHost() {
  const cubit = new ThemeCubit(1);
  return render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <NoticeHost />
    </ThemeCubitProvider>,
  );
}

const expiredToken = () => new MyDialog('نشست شما به پایان رسید', false, 'لطفا دوباره وارد شوید');

beforeEach(() => {
  vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('dialogs', () => {
  it('shows an equal dialog once while it is up, and again after it was closed', async () => {
    mountHost();
    let first!: Promise<void>;
    act(() => {
      first = expiredToken().show();
      void expiredToken().show();
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(MyDialog.instanceList).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    await act(() => first);
    expect(MyDialog.instanceList).toEqual([]);
    act(() => void expiredToken().show());
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('stacks a dialog that differs only in its back behaviour', async () => {
    mountHost();
    act(() => {
      void expiredToken().show();
      void new MyDialog('نشست شما به پایان رسید', true, 'لطفا دوباره وارد شوید').show();
    });
    // The lower dialog is hidden from assistive technology while the upper one is up.
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(2);
    expect(MyDialog.instanceList).toHaveLength(2);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with backDismissible %s leaves %i dialog after the back key', async (backDismissible, left) => {
    mountHost();
    act(() => void new MyDialog('عنوان', backDismissible, 'متن').show());
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(async () => undefined);
    expect(MyDialog.instanceList).toHaveLength(left);
  });

  it('closes every open dialog at once, back-dismissible or not, and forgets them', async () => {
    mountHost();
    let shown!: Promise<void[]>;
    act(() => {
      shown = Promise.all([expiredToken().show(), new MyDialog('عنوان', true, 'متن').show()]);
    });
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(2);
    act(() => noticeCenter.closeAllDialogs());
    await act(() => shown);
    expect(screen.queryAllByRole('dialog', { hidden: true })).toEqual([]);
    expect(MyDialog.instanceList).toEqual([]);
  });

  it('closes the dialogs back would close, and keeps one that holds against back', async () => {
    mountHost();
    let closed!: Promise<void[]>;
    act(() => {
      void expiredToken().show();
      closed = Promise.all([
        new MyDialog('عنوان', true, 'متن').show(),
        new MyDialog('حذف پیام', false, 'پیام حذف شود؟').removeDialog(() => undefined),
      ]);
    });
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(3);
    act(() => noticeCenter.closeDialogsBackCloses());
    await act(() => closed);
    expect(MyDialog.instanceList).toEqual([expiredToken()]);
  });

  it('asks before deleting: "لغو" closes, "حذف" runs the action', async () => {
    mountHost();
    const deleteAction = vi.fn((close: () => void) => close());
    act(() => void new MyDialog('حذف پیام', true, 'آیا مطمئن هستید؟').removeDialog(deleteAction));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(deleteAction).toHaveBeenCalledOnce();
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows a widget dialog whose button runs its action without closing it', async () => {
    mountHost();
    const action = vi.fn();
    act(
      () =>
        void new MyDialog('مجوز', false).showWithWidget(
          'دسترسی لازم است',
          action,
          'دسترسی به میکروفون',
          <span>!</span>,
          {
            buttonText: 'تنظیمات',
          },
        ),
    );
    const dialog = await screen.findByRole('dialog');
    // The host's right-to-left style cache mirrors 'right' into 'left'; the title must stay at the right.
    expect(getComputedStyle(within(dialog).getByText('دسترسی به میکروفون')).textAlign).not.toBe('left');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تنظیمات' }));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('update dialog', () => {
  const links = [
    new LinkDetail('https://example.org/app.apk', 'نسخه اندروید'),
    new LinkDetail('javascript:alert(1)', 'پیوند بد'),
    // An installer over plain http could be replaced on the way.
    new LinkDetail('http://example.org/app.apk', 'بدون رمزنگاری'),
  ];

  it('with no newer version shows only the up-to-date line', async () => {
    vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(false);
    mountHost();
    act(() => void new MyDialog('به روزرسانی', true, 'نسخه جدید').downloadNewVersion(links));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('نسخه‌ی شما به‌روز است.')).toBeInTheDocument();
    expect(within(dialog).queryByText('نسخه جدید')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'دانلود' })).not.toBeInTheDocument();
  });

  it('with an empty content shows the links with their buttons, and opens only https links', async () => {
    const open = vi.spyOn(ServiceFileManipulations, 'openUrlOutside').mockResolvedValue(true);
    mountHost();
    act(() => void new MyDialog('به روزرسانی', true).downloadNewVersion(links));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('نسخه اندروید')).toBeInTheDocument();
    const buttons = within(dialog).getAllByRole('button', { name: 'دانلود' });
    expect(buttons.map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, true, true]);
    for (const button of buttons) fireEvent.click(button);
    await act(async () => undefined);
    expect(open.mock.calls).toEqual([['https://example.org/app.apk']]);
  });

  it('shows the links of a version-information answer stored while it is up', async () => {
    const newer = vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(false);
    const stored = vi.spyOn(LinkDetail, 'getListFromFile').mockReturnValue([]);
    mountHost();
    act(() => void new MyDialog('به روزرسانی', false, 'نسخه جدید').downloadNewVersion());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('نسخه‌ی شما به‌روز است.')).toBeInTheDocument();

    newer.mockReturnValue(true);
    stored.mockReturnValue([links[0]!]);
    act(() => ServiceVersion.announceVersionInfoStored());

    expect(within(dialog).queryByText('نسخه‌ی شما به‌روز است.')).not.toBeInTheDocument();
    expect(within(dialog).getByText('نسخه اندروید')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button', { name: 'دانلود' })).toHaveLength(1);
  });

  it("makes a web address in a link's comment tappable, and nothing else in it", async () => {
    const open = vi.spyOn(ServiceFileManipulations, 'openUrlOutside').mockResolvedValue(true);
    mountHost();
    const comment = 'راهنما: https://example.org/help و javascript:alert(1)';
    act(() => void new MyDialog('به روزرسانی', true).downloadNewVersion([new LinkDetail(null, comment)]));
    const dialog = await screen.findByRole('dialog');
    const help = within(dialog).getByRole('link', { name: 'https://example.org/help' });
    expect(within(dialog).getAllByRole('link')).toEqual([help]);
    expect(dialog).toHaveTextContent(comment);
    fireEvent.click(help);
    await act(async () => undefined);
    expect(open.mock.calls).toEqual([['https://example.org/help']]);
  });
});

describe('notices without a host', () => {
  it('are not shown and leave the list of shown dialogs', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expiredToken().show();
    expect(MyDialog.instanceList).toEqual([]);
    MySnackBar.show('خطا در اتصال');
    expect(log).toHaveBeenCalledWith(
      'خطا در اتصال SnackBars showNew -> error : NoNoticeHostError: no notice host is mounted ',
    );
  });

  it('are closed when the host unmounts', async () => {
    const host = mountHost();
    let shown!: Promise<void>;
    act(() => {
      shown = expiredToken().show();
    });
    await screen.findByRole('dialog');
    host.unmount();
    await shown;
    expect(MyDialog.instanceList).toEqual([]);
  });
});

describe('snack bars', () => {
  it('show their text for 2 seconds, one after another', async () => {
    vi.useFakeTimers();
    try {
      mountHost();
      act(() => {
        MySnackBar.show('پیام اول');
        MySnackBar.show('پیام دوم');
      });
      expect(screen.getByText('پیام اول')).toBeInTheDocument();
      expect(screen.queryByText('پیام دوم')).not.toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(screen.getByText('پیام دوم')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('show nothing and print nothing for a null text', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mountHost();
    MySnackBar.show(null);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the host', () => {
  it('subscribes once to the dialogs and the snack bars, however often it renders', async () => {
    const center = new NoticeCenter();
    const dialogs = vi.spyOn(center.dialogs, 'subscribe');
    const snackBars = vi.spyOn(center.snackBars, 'subscribe');
    const cubit = new ThemeCubit(1);
    const tree = () => (
      <ThemeCubitProvider lookUp={() => cubit}>
        <NoticeHost center={center} />
      </ThemeCubitProvider>
    );
    const host = render(tree());
    act(() => {
      void center.openDialog({ title: 'یک', content: '', backDismissible: true }, { type: 'alert' });
      center.showSnackBar('دو');
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    host.rerender(tree());
    host.rerender(tree());
    expect([dialogs.mock.calls.length, snackBars.mock.calls.length]).toEqual([1, 1]);
  });
});
