import { CacheProvider } from '@emotion/react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Snackbar,
  SnackbarContent,
  Typography,
} from '@mui/material';
import { useEffect, useReducer } from 'react';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import type { ThemeState } from '../../service/cubit/theme/theme_state';
import { useObservable } from '../hooks/use_observable';
import { snackBarLiftProperty } from '../hooks/use_snack_bar_lift';
import {
  dialogCancelText,
  dialogDeleteText,
  dialogDownloadText,
  dialogOkText,
  versionUpToDateText,
} from './my_dialog';
import { MyColors } from './my_colors';
import { MySnackBar } from './my_snack_bar';
import {
  type DialogBody,
  type DialogNotice,
  type NoticeCenter,
  closesOnBack,
  noticeCenter,
} from './notice_center';
import { isDownloadLink, openDownloadLink } from './external_download_link';
import { rtlCache } from './rtl_cache';
import { runLogged } from '../../platform/log/log_error';
import { TextLink } from '../widget/text_link';
import { ServiceVersion } from '../../service/service_version';

const boldBody = { fontWeight: 700, fontSize: 16 } as const;

function radiusOf(notice: DialogNotice): number {
  if (notice.body.type === 'form') return notice.body.radius ?? 8;
  if (notice.body.type === 'remove') return 8;
  if (notice.body.type === 'update') return 15;
  return 10;
}

/** The update dialog's content, drawn again whenever a version-information answer has been stored. */
function UpdateDialogContent({
  title,
  content,
  read,
  dark,
}: {
  title: string;
  content: string;
  read: Extract<DialogBody, { type: 'update' }>['read'];
  dark: boolean;
}) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = ServiceVersion.versionInfoStored.subscribe(redraw);
    return () => subscription.unsubscribe();
  }, []);
  const { links, newVersionAvailable } = read();
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', pb: 0 }}>{title}</DialogTitle>
      <Divider sx={{ borderColor: MyColors.black, mx: 2, mb: 1 }} />
      <DialogContent>
        {newVersionAvailable ? (
          <>
            {content !== '' && <Typography sx={boldBody}>{content}</Typography>}
            {links.map((link, index) => (
              <Box key={`${index}-${link.url ?? ''}`} sx={{ mt: 1 }}>
                {/* Web addresses in the comment can be tapped, as in a message. */}
                <TextLink
                  text={link.comment ?? ''}
                  textDirection="rtl"
                  normalStyle={{ fontSize: 15, color: dark ? MyColors.grey200 : MyColors.black }}
                  linkStyle={{ color: dark ? MyColors.lime500 : MyColors.linkBlue }}
                />
                {/* A link that cannot be opened keeps its button, unpressable, rather than one that does nothing. */}
                <Button
                  variant="outlined"
                  disabled={!isDownloadLink(link.url)}
                  onClick={() => runLogged('NoticeHost', 'openDownloadLink', openDownloadLink(link.url))}
                  sx={{
                    color: MyColors.white,
                    backgroundColor: MyColors.primaryColorLight,
                    '&.Mui-disabled': { color: MyColors.white, opacity: 0.4 },
                  }}
                >
                  {dialogDownloadText}
                </Button>
              </Box>
            ))}
          </>
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{versionUpToDateText}</Typography>
        )}
      </DialogContent>
    </>
  );
}

function DialogView({ notice, theme }: { notice: DialogNotice; theme: ThemeState }) {
  const { dialog, body, close } = notice;
  const dark = theme.themeMode === 'dark';
  return (
    <Dialog
      open
      dir="rtl"
      onClose={() => {
        // Read at the moment: a dialog may stop being dismissible while it is shown.
        if (closesOnBack(notice)) close();
      }}
      slotProps={{ paper: { sx: { borderRadius: `${radiusOf(notice)}px` } } }}
    >
      {body.type === 'alert' && (
        <>
          <DialogTitle>{dialog.title}</DialogTitle>
          {dialog.content !== '' && (
            <DialogContent>
              <Typography sx={boldBody}>{dialog.content}</Typography>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={close} sx={{ color: theme.dialogButtonColor }}>
              {dialogOkText}
            </Button>
          </DialogActions>
        </>
      )}
      {body.type === 'widget' && (
        <>
          {/* 'start' stands at the right here: this host's style cache would turn 'right' into 'left'. */}
          <DialogTitle sx={{ textAlign: 'start' }}>
            <Box>{body.icon}</Box>
            {body.titleText}
          </DialogTitle>
          {body.contentText !== '' && (
            <DialogContent>
              <Typography sx={boldBody}>{body.contentText}</Typography>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => body.buttonAction(close)} sx={{ color: theme.dialogButtonColor }}>
              {body.buttonText}
            </Button>
          </DialogActions>
        </>
      )}
      {body.type === 'remove' && (
        <>
          <DialogTitle>{dialog.title}</DialogTitle>
          <DialogContent>
            <Typography>{dialog.content}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={close} sx={{ fontWeight: 700, color: theme.dialogButtonColor }}>
              {dialogCancelText}
            </Button>
            <Button
              onClick={() => body.deleteAction(close)}
              sx={{ fontWeight: 700, color: theme.removeButtonColor }}
            >
              {dialogDeleteText}
            </Button>
          </DialogActions>
        </>
      )}
      {body.type === 'form' && body.render(close)}
      {body.type === 'update' && (
        <UpdateDialogContent title={dialog.title} content={dialog.content} read={body.read} dark={dark} />
      )}
    </Dialog>
  );
}

/** Renders every dialog and snack bar raised through `MyDialog` and `MySnackBar`; mount exactly one. */
export function NoticeHost({ center = noticeCenter }: { center?: NoticeCenter }) {
  const theme = useThemeState();
  useEffect(() => center.attachHost(), [center]);
  const dialogs = useObservable(center.dialogs, () => center.openDialogs);
  const snackBars = useObservable(center.snackBars, () => center.waitingSnackBars);
  const snackBar = snackBars[0];
  // Its own timer rather than the toolkit's, which stops while a pointer rests on the bar: a bar that came up
  // under a resting mouse stayed for as long as the mouse did.
  const shownId = snackBar?.id;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(() => center.dismissSnackBar(shownId), MySnackBar.durationMilliseconds);
    return () => clearTimeout(timer);
  }, [center, shownId]);
  return (
    <CacheProvider value={rtlCache}>
      {dialogs.map((notice) => (
        <DialogView key={notice.id} notice={notice} theme={theme} />
      ))}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          open
          dir="rtl"
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') center.dismissSnackBar(snackBar.id);
          }}
          // It holds no action, so taps go through it to whatever it lies over (the list's scroll-down button).
          sx={{
            left: 16,
            right: 16,
            bottom: `calc(var(${snackBarLiftProperty}, 0px) + 8px)`,
            pointerEvents: 'none',
          }}
        >
          <SnackbarContent
            sx={{ backgroundColor: theme.snackbarBgColor, width: '100%' }}
            message={
              <Typography
                sx={{
                  fontWeight: 700,
                  color: MyColors.white,
                  textAlign: 'start',
                }}
              >
                {snackBar.text}
              </Typography>
            }
          />
        </Snackbar>
      )}
    </CacheProvider>
  );
}
