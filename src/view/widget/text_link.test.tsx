import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermanentDataServerAddress } from '../../data/permanent_data_server_address';
import { DirectChat } from '../../model/models/direct_chat';
import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { ServiceNavigator } from '../../service/service_navigator';
import { TextLink } from './text_link';

const root = 'https://campus.example.ir';

beforeEach(() => {
  PermanentDataServerAddress.serverRoot = root;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TextLink', () => {
  it('shows markup in a message as text and links only web and mail addresses', () => {
    const text = '<img src=x onerror=alert(1)> ali@uni.ac.ir javascript:1.1/%0aalert(1)//http://x www.a.ir';
    const { container } = render(<TextLink text={text} textDirection="rtl" />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')).toBeNull();
    const hrefs = screen.getAllByRole('link').map((link) => link.getAttribute('href'));
    expect(hrefs).toEqual(['mailto:ali@uni.ac.ir', 'http://www.a.ir']);
  });

  it('opens an outside address through the platform opener, not by navigating the page', () => {
    const open = vi.spyOn(ServiceFileManipulations, 'openUrlOutside').mockResolvedValue(true);
    render(<TextLink text="see www.example.com" textDirection="ltr" />);
    const link = screen.getByRole('link', { name: 'www.example.com' });
    expect(fireEvent.click(link)).toBe(false);
    expect(open).toHaveBeenCalledWith('http://www.example.com');
  });

  it('opens the information page for the chat on screen and goes by route name for another', () => {
    const goNamed = vi.spyOn(ServiceNavigator, 'goNamed').mockResolvedValue();
    const onOpenChatInformation = vi.fn();
    const chat = new DirectChat(7, 'Sara', false);
    render(
      <TextLink
        text={`${root}/app/chat/7 ${root}/app/chat/8`}
        chat={chat}
        textDirection="ltr"
        onOpenChatInformation={onOpenChatInformation}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: `${root}/app/chat/7` }));
    expect(onOpenChatInformation).toHaveBeenCalledWith(chat);
    expect(goNamed).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('link', { name: `${root}/app/chat/8` }), { key: 'Enter' });
    expect(goNamed).toHaveBeenCalledWith('chat', { params: { id: 8 } });
  });
});
