import type { ReactNode } from 'react';
import type { DirectChat } from '../../model/models/direct_chat';
import { DirectChatMessageListPageAppBar } from './direct_chat_message_list_page_app_bar';
import { MessageListPageAppBar } from './message_list_page_app_bar';
import { PageAppBar } from './page_app_bar';

/** Builders of the three app bars, for pages that assemble their scaffold in code. */
export class BuildAppBar {
  private constructor() {}

  static pageAppBar(
    title: string,
    leading: ReactNode,
    {
      actionWidget,
      isMainPage = true,
      tabBar,
    }: { actionWidget?: readonly ReactNode[]; isMainPage?: boolean; tabBar?: ReactNode } = {},
  ): ReactNode {
    return (
      <PageAppBar
        title={title}
        leading={leading}
        actionWidget={actionWidget}
        isMainPage={isMainPage}
        tabBar={tabBar}
      />
    );
  }

  static messageListPageAppBar(
    chatName: string,
    memberCount: number,
    { actionWidget, onTap }: { actionWidget?: ReactNode; onTap?: () => void } = {},
  ): ReactNode {
    return (
      <MessageListPageAppBar
        chatName={chatName}
        memberCount={memberCount}
        actionWidget={actionWidget}
        onTap={onTap}
      />
    );
  }

  static directChatMessageListPageAppBar(
    chat: DirectChat,
    subtitle: ReactNode,
    { onTap }: { onTap?: () => void } = {},
  ): ReactNode {
    return <DirectChatMessageListPageAppBar chat={chat} subtitle={subtitle} onTap={onTap} />;
  }
}
