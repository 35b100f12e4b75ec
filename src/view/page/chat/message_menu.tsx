import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Clipboard } from '@capacitor/clipboard';
import type { ReactNode } from 'react';
import type { Chat } from '../../../model/models/chat';
import type { ChatMessage } from '../../../model/models/chat_message';
import type { BlocPageChat } from '../../../service/bloc/blocs/bloc_page_chat';
import { MenuItem, type MenuItemProvider } from '../../external_package/menu_item';
import { SpearMenu } from '../../external_package/spear_menu';
import { MyDialog } from '../../method/my_dialog';
import { chatScreenTexts } from './chat_screen_texts';
import { type MessageMenuServices, runMessageMenuEntry } from './message_menu_actions';
import { type MessageMenuEntry, messageMenuEntries, messageMenuTexts } from './message_menu_entries';
import { runLogged } from '../../../platform/log/log_error';

const icons: Readonly<Record<MessageMenuEntry, () => ReactNode>> = {
  reply: () => <ReplyIcon fontSize="small" />,
  edit: () => <EditOutlinedIcon fontSize="small" />,
  delete: () => <DeleteOutlineIcon fontSize="small" />,
  copy: () => <ContentCopyIcon fontSize="small" />,
  seenList: () => <VisibilityIcon fontSize="small" />,
};

/** One entry of a message's menu as the menu shows it: its title and its icon. */
export interface SpearMenuItem {
  readonly title: string;
  readonly icon: ReactNode;
}

export function spearMenuItemOf(entry: MessageMenuEntry): SpearMenuItem {
  return { title: messageMenuTexts[entry], icon: icons[entry]() };
}

function entryOfTitle(title: string): MessageMenuEntry | undefined {
  return (Object.keys(messageMenuTexts) as MessageMenuEntry[]).find(
    (entry) => messageMenuTexts[entry] === title,
  );
}

/** The removal dialog: "لغو" only closes it, "حذف" deletes and closes. */
function confirmDelete(confirmed: () => void): void {
  runLogged(
    'MessageMenu',
    'dialog',
    new MyDialog(
      chatScreenTexts.deleteMessageTitle,
      true,
      chatScreenTexts.deleteMessageQuestion,
    ).removeDialog((close) => {
      confirmed();
      close();
    }),
  );
}

const copyText = (text: string) => Clipboard.write({ string: text });

/**
 * Opens a message's menu beside its row. `chat` is the chat as the screen now knows it (its role may have
 * changed since the screen opened).
 */
export function showMessageMenu(
  anchor: Element,
  chat: Chat,
  pageChat: BlocPageChat,
  message: ChatMessage,
  openSeenList: (message: ChatMessage) => void,
): void {
  const services: MessageMenuServices = { copyText, confirmDelete, openSeenList };
  const items = messageMenuEntries(chat, message)
    .map(spearMenuItemOf)
    .map(({ title, icon }) => new MenuItem(title, icon));
  const menu = new SpearMenu(items, (item: MenuItemProvider) => {
    const entry = entryOfTitle(item.menuTitle);
    if (entry) runMessageMenuEntry(entry, message, pageChat, services);
  });
  SpearMenu.openMenu.set(menu);
  menu.show(anchor);
}
