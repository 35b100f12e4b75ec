import DoneIcon from '@mui/icons-material/Done';
import { Box, Button, IconButton } from '@mui/material';
import { useRef, useState } from 'react';
import { Access } from '../../../model/models/access';
import type { Channel } from '../../../model/models/channel';
import { ChannelType } from '../../../model/models/channel_type';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import type { RoutedPage } from '../../../service/routed_page';
import { createChannel, removeChannel, updateChannel } from '../../../service/chat/channel_edits';
import { useIsShown } from '../../hooks/use_is_shown';
import { DesignHelper } from '../../method/design_helper';
import { MyDialog } from '../../method/my_dialog';
import { MyTheme } from '../../method/my_theme';
import { BackArrow } from '../../widget/back_arrow';
import { BuildAppBar } from '../../widget/build_app_bar';
import { BusyCover } from '../../widget/busy_cover';
import { openNewChannel } from './channel_form_navigation';
import { closePushedPage } from '../../method/close_current_route';
import { pagesOnScreen, popUntilDashboardUnlessMovedOn } from '../../method/pop_until_dashboard';
import { runLogged } from '../../../platform/log/log_error';

export const channelFormPageTexts = {
  createTitle: 'ایجاد گروه / کانال',
  editTitle: 'ویرایش',
  done: 'ثبت',
  busy: 'در حال انجام',
  kindTitle: 'نوع گفتمان',
  accessTitle: 'نوع دسترسی',
  channelDescription: 'فقط مالک و مدیر(ها) توانایی ارسال پیام دارند.',
  groupDescription: 'تمامی اعضا توانایی ارسال پیام دارند.',
  privateDescription: 'فقط مالک و مدیر(ها) توانایی اضافه کردن عضو به گفتمان را دارند.',
  publicDescription:
    'گفتمان‌های عمومی در نتایج جستجو مشاهده می‌شوند و هرکسی می‌تواند به این گفتمان‌ها بپیوندد.',
  delete: 'حذف گفتمان',
  deleteQuestion: 'آیا از حذف این گفتمان اطمینان دارید؟',
} as const;

const kinds = [ChannelType.channel, ChannelType.group] as const;
const accesses = [Access.private, Access.public] as const;

interface FormValues {
  name: string;
  description: string;
  type: ChannelType;
  access: Access;
}

function initialValues(channel: Channel | null): FormValues {
  if (!channel) return { name: '', description: '', type: ChannelType.channel, access: Access.private };
  return { name: channel.name, description: channel.description, type: channel.type, access: channel.access };
}

/**
 * The one form of channel creation (no channel) and editing (the channel). It checks nothing: the server
 * judges the values and its answer is the notice shown.
 */
export function ChannelFormView({ page, channel }: { page: RoutedPage; channel: Channel | null }) {
  const [values, setValues] = useState(() => initialValues(channel));
  const [loading, setLoading] = useState(false);
  const isShown = useIsShown();
  const running = useRef(false);
  const change = (part: Partial<FormValues>) => setValues((current) => ({ ...current, ...part }));

  /** One request at a time; after it, only a page still shown changes. */
  const run = async (send: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await send();
    } finally {
      running.current = false;
      if (isShown()) setLoading(false);
    }
  };

  const create = () =>
    run(async () => {
      const creation = await createChannel(values);
      if (!isShown()) return;
      // A channel made but not named is in the messenger list below; the form must not offer to make it again.
      if (creation.kind === 'created') await openNewChannel(page, creation.channel);
      else if (creation.kind === 'createdUnnamed') closePushedPage(page);
    });

  const update = (edited: Channel) =>
    run(async () => {
      await updateChannel(edited.id, values);
    });

  const remove = (removed: Channel) =>
    runLogged(
      'ChannelFormView',
      'dialog',
      new MyDialog(channelFormPageTexts.delete, true, channelFormPageTexts.deleteQuestion).removeDialog(
        (close) => {
          close();
          runLogged(
            'ChannelFormView',
            'run',
            run(async () => {
              const pagesAtStart = pagesOnScreen();
              if (await removeChannel(removed.id)) await popUntilDashboardUnlessMovedOn(pagesAtStart);
            }),
          );
        },
      ),
    );

  const done = (
    <IconButton
      color="inherit"
      aria-label={channelFormPageTexts.done}
      onClick={() => runLogged('ChannelFormView', 'save', channel ? update(channel) : create())}
    >
      <DoneIcon />
    </IconButton>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {BuildAppBar.pageAppBar(
        channel ? channelFormPageTexts.editTitle : channelFormPageTexts.createTitle,
        <BackArrow />,
        {
          isMainPage: false,
          actionWidget: [done],
        },
      )}
      <BusyCover busy={loading} label={channelFormPageTexts.busy}>
        <Box
          component="form"
          onSubmit={(event) => event.preventDefault()}
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: 2,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            pt: '12px',
            color: 'text.primary',
          }}
        >
          {DesignHelper.channelNameInput({ value: values.name, onChange: (name) => change({ name }) })}
          {DesignHelper.channelDescriptionInput({
            value: values.description,
            onChange: (description) => change({ description }),
          })}
          {DesignHelper.channelTypes(
            channelFormPageTexts.kindTitle,
            kinds,
            [channelFormPageTexts.channelDescription, channelFormPageTexts.groupDescription],
            values.type,
            (type) => change({ type }),
          )}
          {DesignHelper.channelTypes(
            channelFormPageTexts.accessTitle,
            accesses,
            [channelFormPageTexts.privateDescription, channelFormPageTexts.publicDescription],
            values.access,
            (access) => change({ access }),
          )}
          {channel && channel.userRole === ChannelUserRole.owner ? (
            <Button
              variant="outlined"
              onClick={() => remove(channel)}
              sx={{
                mt: 2,
                borderColor: MyTheme.black,
                borderWidth: 1.2,
                color: MyTheme.red500,
                fontSize: 16,
                fontWeight: 700,
              }}
            >
              {channelFormPageTexts.delete}
            </Button>
          ) : null}
        </Box>
      </BusyCover>
    </Box>
  );
}
