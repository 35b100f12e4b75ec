import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectChat } from '../../model/models/direct_chat';
import { ServiceNavigator } from '../../service/service_navigator';
import { ServiceVersion } from '../../service/service_version';
import { DashboardDrawer } from '../method/dashboard_drawer';
import { pageRegistry } from '../page/page_registry';
import { appBarTexts } from './app_bar_texts';
import { BuildAppBar } from './build_app_bar';
import { DirectChatMessageListPageAppBar } from './direct_chat_message_list_page_app_bar';
import { MessageListPageAppBar } from './message_list_page_app_bar';
import { PageAppBar } from './page_app_bar';
import { expectLogged } from '../../test/captured_log';

const withoutJoiners = (text: string | null) => (text ?? '').replaceAll('\u200c', '');
const newVersionDot = () => screen.getByTestId('new-version-dot');

beforeEach(() => {
  vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  DashboardDrawer.close();
  pageRegistry.clear();
});

describe('PageAppBar', () => {
  it('shows the title with Persian digits, the leading as given, and the actions before the menu button', () => {
    render(
      <PageAppBar
        title="ترم 14021"
        leading={<button type="button">پیشرو</button>}
        actionWidget={[
          <button key="a" type="button">
            یک
          </button>,
          <button key="b" type="button">
            دو
          </button>,
        ]}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('ترم ۱۴۰۲۱');
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.ariaLabel)).toEqual([
      'پیشرو',
      'یک',
      'دو',
      appBarTexts.menu,
    ]);
  });

  it.each([
    [true, 'shows'],
    [false, 'hides'],
  ])('with a newer version known = %s, %s the red dot on the menu button', (newer) => {
    vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(newer);
    render(<PageAppBar title="پیام‌رسان" />);
    const menu = screen.getByRole('button', { name: appBarTexts.menu });
    expect(newVersionDot().className.includes('MuiBadge-invisible')).toBe(!newer);
    expect(menu).toHaveAccessibleDescription(newer ? appBarTexts.newVersion : '');
  });

  it('follows the version state each time it is built', () => {
    const version = vi.spyOn(ServiceVersion, 'newVersionAvailable', 'get').mockReturnValue(false);
    const { rerender } = render(<PageAppBar title="خانه" />);
    expect(newVersionDot()).toHaveClass('MuiBadge-invisible');
    version.mockReturnValue(true);
    rerender(<PageAppBar title="خانه " />);
    expect(newVersionDot()).not.toHaveClass('MuiBadge-invisible');
  });

  it('opens the dashboard drawer from the menu button', () => {
    render(<PageAppBar title="خانه" />);
    expect(DashboardDrawer.isOpen()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: appBarTexts.menu }));
    expect(DashboardDrawer.isOpen()).toBe(true);
  });

  it('has no menu button on a page that is not a main page, and adds no back button', () => {
    render(BuildAppBar.pageAppBar('حضور و غیاب', null, { isMainPage: false }));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('new-version-dot')).toBeNull();
  });

  it('puts the tab bar under the toolbar', () => {
    render(<PageAppBar title="پیام‌رسان" tabBar={<div role="tablist" aria-label="برگه‌ها" />} />);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('tablist'));
  });
});

describe('MessageListPageAppBar', () => {
  it('shows the name, "<count> عضو" with the count kept left to right, and the avatar', () => {
    const { container } = render(<MessageListPageAppBar chatName="Algebra" memberCount={12} />);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('Algebra')).toBeInTheDocument();
    expect(container.querySelector('bdi[dir="ltr"]')).toHaveTextContent('12');
    expect(bar).toHaveTextContent(`12 ${appBarTexts.members}`);
    expect(within(bar).getByText('A.l')).toBeInTheDocument();
  });

  it('has only the back arrow and what actionWidget brings, no menu of its own', () => {
    render(
      <MessageListPageAppBar
        chatName="گروه"
        memberCount={3}
        actionWidget={<button type="button">جستجو</button>}
        onBack={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.ariaLabel ?? button.textContent)).toEqual([
      appBarTexts.back,
      'جستجو',
    ]);
  });

  it('calls onTap on a tap on the bar, and only onBack on the back arrow', () => {
    const onTap = vi.fn();
    const onBack = vi.fn();
    render(<MessageListPageAppBar chatName="کانال ریاضی" memberCount={40} onTap={onTap} onBack={onBack} />);
    fireEvent.click(screen.getByText('کانال ریاضی'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('banner'));
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: appBarTexts.back }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('lets the keyboard reach what a tap opens, through the title', () => {
    const onTap = vi.fn();
    render(<MessageListPageAppBar chatName="کانال ریاضی" memberCount={40} onTap={onTap} onBack={() => {}} />);
    const title = screen.getByRole('button', { name: /کانال ریاضی/ });
    fireEvent.keyDown(title, { key: 'Enter' });
    fireEvent.keyDown(title, { key: ' ' });
    fireEvent.keyDown(title, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('closes the current route with the back arrow by default', () => {
    const pop = vi.spyOn(ServiceNavigator, 'pop').mockReturnValue(true);
    render(<MessageListPageAppBar chatName="کانال" memberCount={1} />);
    fireEvent.click(screen.getByRole('button', { name: appBarTexts.back }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('DirectChatMessageListPageAppBar', () => {
  const chat = new DirectChat(7, 'علی رضایی', false);

  function renderBar(onTap = vi.fn()) {
    render(
      <DirectChatMessageListPageAppBar
        chat={chat}
        subtitle={<span>آنلاین</span>}
        onTap={onTap}
        onBack={() => {}}
      />,
    );
    return onTap;
  }

  it('shows the name, the subtitle and the avatar of the name', () => {
    renderBar();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('علی رضایی')).toBeInTheDocument();
    expect(within(bar).getByText('آنلاین')).toBeInTheDocument();
    expect(within(bar).getByText('ع.ل')).toBeInTheDocument();
  });

  it('has one menu entry, "انتقال سکه", which opens the transfer page for this chat and not the info page', () => {
    const open = vi.fn(() => Promise.resolve(undefined));
    pageRegistry.install({ transferCoin: { open } });
    const onTap = renderBar();
    fireEvent.click(screen.getByRole('button', { name: appBarTexts.chatOptions }));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((entry) => withoutJoiners(entry.textContent))).toEqual(['انتقال سکه']);
    fireEvent.click(entries[0]!);
    expect(open).toHaveBeenCalledExactlyOnceWith(chat);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does nothing harmful when no transfer page is installed yet', () => {
    const onTap = renderBar();
    fireEvent.click(screen.getByRole('button', { name: appBarTexts.chatOptions }));
    expect(() => fireEvent.click(screen.getByRole('menuitem', { name: 'انتقال سکه' }))).not.toThrow();
    expect(onTap).not.toHaveBeenCalled();
    expectLogged('pageRegistry transferCoin -> error : no such page is installed');
  });
});
