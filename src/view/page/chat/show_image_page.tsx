import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { AppBar, Box, CssBaseline, IconButton, ThemeProvider, Toolbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { LocalFile } from '../../../model/local_file';
import { mimeTypeOfExtension } from '../../../service/mime_type';
import { ServiceFileManipulations } from '../../../service/service_file_manipulations';
import { useBackHandler } from '../../hooks/use_back_handler';
import { closePushedPage } from '../../method/close_current_route';
import { MyTheme } from '../../method/my_theme';
import { SaveToDownloadsMenu } from '../../model/save_to_downloads_menu';
import { MyPage } from '../my_page';
import { MyColors } from '../../method/my_colors';
import { logError, runLogged } from '../../../platform/log/log_error';

/** One downloaded picture of a chat, full screen on a dark frame, zoomable and pannable. */
export class ShowImagePage extends MyPage {
  static readonly kind = 'ShowImagePage';

  constructor(
    readonly file: LocalFile,
    readonly filename: string,
  ) {
    super();
  }

  get kind(): string {
    return ShowImagePage.kind;
  }

  render() {
    return <ShowImageView page={this} />;
  }
}

/**
 * An address the image element loads the picture's own file from, released when the view goes (the file is
 * not read into the page first); 'unreadable' when the file cannot be read.
 */
function usePictureUrl(page: ShowImagePage): string | 'unreadable' | null {
  const [url, setUrl] = useState<string | 'unreadable' | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let shown = true;
    const files = ServiceFileManipulations.fileSystem;
    const type = mimeTypeOfExtension(ServiceFileManipulations.getFileExtension(page.filename));
    files
      .playableUrl(page.file.path, type.startsWith('image/') ? type : '')
      .then((next) => {
        if (!shown) return files.releasePlayableUrl(next);
        made = next;
        setUrl(next);
      })
      .catch((error: unknown) => {
        logError('ShowImagePage', 'read', error);
        if (shown) setUrl('unreadable');
      });
    return () => {
      shown = false;
      if (made) files.releasePlayableUrl(made);
    };
  }, [page]);
  return url;
}

/** What the viewer's way out is called. */
export const showImageTexts = { back: 'بازگشت', notShown: 'این تصویر قابل نمایش نیست' } as const;

function ShowImageView({ page }: { page: ShowImagePage }) {
  const url = usePictureUrl(page);
  // A file that cannot be read or decoded says so, in place of an empty frame or a broken-picture sign.
  const [undecodable, setUndecodable] = useState(false);
  const failed = url === 'unreadable' || undecodable;
  // Escape and the system back close the viewer, as its app bar's back arrow does.
  const close = () => void closePushedPage(page);
  useBackHandler(close);
  return (
    // Dark whatever theme the rest of the application shows.
    <ThemeProvider theme={MyTheme.darkTheme}>
      <CssBaseline />
      <Box
        data-testid="image-viewer"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppBar position="absolute" elevation={0} sx={{ background: 'transparent', borderRadius: 0 }}>
          <Toolbar sx={{ justifyContent: 'space-between' }}>
            <IconButton
              edge="start"
              aria-label={showImageTexts.back}
              onClick={close}
              sx={{ color: MyColors.white }}
            >
              <ArrowBack />
            </IconButton>
            <SaveToDownloadsMenu
              buttonColor={MyColors.white}
              iconColor={MyColors.white}
              onSave={() =>
                runLogged(
                  'ShowImagePage',
                  'saveToDownloadFolder',
                  ServiceFileManipulations.saveToDownloadFolder(page.file, page.filename),
                )
              }
            />
          </Toolbar>
        </AppBar>
        {failed ? (
          <Box
            role="alert"
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: MyColors.white,
            }}
          >
            <BrokenImageOutlined sx={{ fontSize: 64, opacity: 0.7 }} />
            <Box dir="rtl" sx={{ fontSize: 15 }}>
              {showImageTexts.notShown}
            </Box>
          </Box>
        ) : (
          <Box
            sx={{ flex: 1, minHeight: 0, display: 'flex' }}
            // A finger's tap is followed by the mouse events a page expects of a click; the press of the
            // second tap of a double tap would start a mouse pan and cut its zoom short. The picture has
            // nothing to click, so a finger's taps stay touch.
            onTouchEnd={(event) => {
              if (event.cancelable) event.preventDefault();
            }}
          >
            <TransformWrapper minScale={1} maxScale={8}>
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{ width: '100%', height: '100%' }}
              >
                {url && (
                  <img
                    src={url}
                    alt={page.filename}
                    onError={() => {
                      logError(
                        'ShowImagePage',
                        'decode',
                        `${page.filename} is no picture this phone can show`,
                      );
                      setUndecodable(true);
                    }}
                    style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  />
                )}
              </TransformComponent>
            </TransformWrapper>
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}
