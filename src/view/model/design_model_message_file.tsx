import ArrowDownward from '@mui/icons-material/ArrowDownward';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Clear from '@mui/icons-material/Clear';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LocalFile } from '../../model/local_file';
import type { MessageFile } from '../../model/models/message_file';
import { MessageFileType } from '../../model/models/message_file_type';
import {
  BlocStateLoaded,
  BlocStateLoading,
  BlocStateLoadingWithPercent,
  type BlocState,
} from '../../service/bloc/bloc_state';
import { BlocMessageFile } from '../../service/bloc/blocs/bloc_message_file';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { ServiceNavigator } from '../../service/service_navigator';
import { useBlocState } from '../hooks/use_bloc_state';
import { DesignHelper } from '../method/design_helper';
import { MyTheme } from '../method/my_theme';
import { ShowImagePage } from '../page/chat/show_image_page';
import { fileCellWidth } from './bubble_room';
import { type FileNameLayout, fileNameLayout } from './file_name_layout';
import { fileSizeText } from './file_size_text';
import { type PictureSize, PictureNotDecodable, decodeThumbnail } from './picture_thumbnail';
import { MessageColors } from './message_colors';
import {
  downloadOnce,
  openDownloadedFile,
  saveDownloadedFile,
  useDownloadRunning,
} from './message_file_actions';
import { SaveToDownloadsMenu } from './save_to_downloads_menu';
import { MyColors } from '../method/my_colors';
import { logError, runLogged } from '../../platform/log/log_error';

export const fileCellTexts = {
  voice: 'فایل صوتی',
  download: 'دریافت فایل',
  cancel: 'لغو دریافت',
  open: 'باز کردن فایل',
  picture: 'تصویر پیام',
} as const;

const cellHeight = 250;
const loadingLabel = 'در حال بارگذاری';

interface CellColors {
  /** The accent: white on an own bubble, blue on another's. */
  color: string;
  /** The contrast colour: blue on an own bubble, white on another's. */
  buttonColor: string;
}

function cellColors(isMine: boolean): CellColors {
  return isMine
    ? { color: MessageColors.white, buttonColor: MessageColors.fileBlue }
    : { color: MessageColors.fileBlue, buttonColor: MessageColors.white };
}

function isVoice(file: MessageFile): boolean {
  return file.filename.split('.').pop() === 'ogg';
}

/**
 * The ring of a download under way, with the cross that cancels it. Until a percentage is known (a server
 * that is slow to answer or announces no length) the ring turns without one: the download has no time-out,
 * so the cross is the only way out of one that hangs.
 */
function DownloadProgress({
  bloc,
  percent,
  color,
}: {
  bloc: BlocMessageFile;
  percent: number | null;
  color: string;
}) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <CircularProgress
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? 0}
        thickness={3}
        aria-label={percent === null ? loadingLabel : `${Math.floor(percent)}%`}
        sx={{ color, position: 'absolute', inset: 4, width: 'auto !important', height: 'auto !important' }}
      />
      <IconButton
        aria-label={fileCellTexts.cancel}
        onClick={(event) => {
          event.stopPropagation();
          bloc.cancelDownload();
        }}
        sx={{ position: 'absolute', inset: 0, color }}
      >
        <Clear />
      </IconButton>
    </Box>
  );
}

/**
 * A round button that downloads the file; while its download runs it shows the ring with the cancel cross
 * and presses are ignored, for this cell and every other cell of the same link.
 */
function LoadingButton({
  bloc,
  state,
  colors,
  normal,
}: {
  bloc: BlocMessageFile;
  state: BlocState<LocalFile> | null;
  colors: CellColors;
  normal: ReactNode;
}) {
  const running = useDownloadRunning(bloc);
  const percent = state instanceof BlocStateLoadingWithPercent ? state.percent : null;
  const busy = running || percent !== null;
  const content = busy ? (
    <DownloadProgress bloc={bloc} percent={percent} color={colors.buttonColor} />
  ) : (
    normal
  );
  const loaded = state instanceof BlocStateLoaded;
  return (
    <Box
      component={loaded || busy ? 'div' : ButtonBase}
      aria-label={loaded || busy ? undefined : fileCellTexts.download}
      aria-busy={busy}
      onClick={(event: React.MouseEvent) => {
        event.stopPropagation();
        if (loaded || busy) return;
        runLogged('DesignModelMessageFile', 'downloadOnce', downloadOnce(bloc));
      }}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        backgroundColor: colors.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {content}
    </Box>
  );
}

/**
 * The picture read from its local file, decoded at the size of its cell and drawn on a canvas, which then
 * holds the only copy of those pixels; named as the picture it shows.
 */
function LocalPicture({ file, alt, box }: { file: LocalFile; alt: string; box: PictureSize }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A file this phone cannot decode shows a broken-picture sign, not the browser's own with the name.
  const [shown, setShown] = useState<'decoding' | 'drawn' | 'undecodable'>('decoding');
  const { width, height } = box;
  useEffect(() => {
    let current = true;
    ServiceFileManipulations.fileSystem
      .readBlob(file.path)
      .then((picture) => decodeThumbnail(picture, { width, height }, window.devicePixelRatio || 1))
      .then((bitmap) => {
        const element = canvas.current;
        if (current && element) {
          element.width = bitmap.width;
          element.height = bitmap.height;
          element.getContext('2d')?.drawImage(bitmap, 0, 0);
          setShown('drawn');
        }
        bitmap.close();
      })
      .catch((error: unknown) => {
        if (!(error instanceof PictureNotDecodable)) logError('DesignModelMessageFile', 'image', error);
        else if (current) setShown('undecodable');
      });
    return () => {
      current = false;
    };
  }, [file.path, width, height]);
  if (shown === 'undecodable')
    return (
      <Box
        data-testid="picture-not-shown"
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: MyColors.black,
          color: MyColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageOutlined sx={{ fontSize: 48, opacity: 0.7 }} />
      </Box>
    );
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={alt}
      style={{
        display: shown === 'drawn' ? 'block' : 'none',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'top',
      }}
    />
  );
}

function ImageCell({ file, bloc, colors }: { file: MessageFile; bloc: BlocMessageFile; colors: CellColors }) {
  const state = useBlocState(bloc);
  const box = {
    width: fileCellWidth(window.innerWidth),
    height: cellHeight,
    borderRadius: '4px',
    overflow: 'hidden',
  } as const;
  if (state instanceof BlocStateLoaded) {
    const local = state.data;
    return (
      <ButtonBase
        aria-label={fileCellTexts.picture}
        onClick={(event) => {
          event.stopPropagation();
          runLogged(
            'ServiceNavigator',
            'push',
            ServiceNavigator.push(new ShowImagePage(local, file.filename)),
          );
        }}
        sx={box}
      >
        <LocalPicture
          key={local.path}
          file={local}
          alt={file.filename}
          box={{ width: box.width, height: box.height }}
        />
      </ButtonBase>
    );
  }
  return (
    <Box
      sx={{
        ...box,
        bgcolor: MyColors.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state instanceof BlocStateLoading ? (
        <CircularProgress thickness={5} sx={{ color: colors.buttonColor }} aria-label={loadingLabel} />
      ) : (
        <LoadingButton
          bloc={bloc}
          state={state}
          colors={colors}
          normal={<ArrowDownward sx={{ color: colors.buttonColor }} />}
        />
      )}
    </Box>
  );
}

function DocumentCell({
  file,
  bloc,
  colors,
  isMine,
}: {
  file: MessageFile;
  bloc: BlocMessageFile;
  colors: CellColors;
  isMine: boolean;
}) {
  const state = useBlocState(bloc);
  const theme = useThemeState();
  const loaded = state instanceof BlocStateLoaded;
  const voice = isVoice(file);
  const width = window.innerWidth;
  const name: FileNameLayout = voice
    ? { text: fileCellTexts.voice, direction: 'rtl' }
    : fileNameLayout(file.fileNameForDesign(Math.floor(width / 30)));
  const openButton = (
    <IconButton
      aria-label={fileCellTexts.open}
      onClick={(event) => {
        event.stopPropagation();
        runLogged('DesignModelMessageFile', 'openDownloadedFile', openDownloadedFile(bloc));
      }}
      sx={{ color: colors.buttonColor }}
    >
      {voice ? <PlayArrow sx={{ fontSize: 30 }} /> : <InsertDriveFile />}
    </IconButton>
  );
  return (
    <Box dir="ltr" sx={{ width: fileCellWidth(width), display: 'flex', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {state instanceof BlocStateLoading ? (
          <CircularProgress sx={{ color: colors.buttonColor }} aria-label={loadingLabel} />
        ) : (
          <LoadingButton
            bloc={bloc}
            state={state}
            colors={colors}
            normal={loaded ? openButton : <ArrowDownward sx={{ color: colors.buttonColor }} />}
          />
        )}
      </Box>
      <Box
        sx={{
          ml: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: 1,
          minWidth: 0,
        }}
      >
        <Box sx={{ width: '100%', fontWeight: 700 }} data-testid="file-name">
          {DesignHelper.autoSizeText(name.text, 15, 8, {
            textAlign: 'left',
            textDirection: name.direction,
            style: { color: colors.color, fontWeight: 700 },
          })}
        </Box>
        <Box
          component="span"
          dir="ltr"
          sx={{ fontSize: 12, color: isMine ? MyTheme.isMineSubtextColor : theme.isNotMineSubtextColor }}
        >
          {fileSizeText(file.filesize)}
        </Box>
      </Box>
      {loaded && (
        <SaveToDownloadsMenu
          buttonColor={isMine ? MessageColors.white : MyColors.grey500}
          onSave={() => runLogged('DesignModelMessageFile', 'saveDownloadedFile', saveDownloadedFile(bloc))}
        />
      )}
    </Box>
  );
}

/** The file of a settled message: a picture or a document, downloaded on request. */
export function DesignModelMessageFile({ file, isMine }: { file: MessageFile; isMine: boolean }) {
  const bloc = file.bloc;
  if (!(bloc instanceof BlocMessageFile)) return null;
  const colors = cellColors(isMine);
  if (file.filetype === MessageFileType.image) return <ImageCell file={file} bloc={bloc} colors={colors} />;
  if (
    file.filetype === MessageFileType.video ||
    file.filetype === MessageFileType.doc ||
    file.filetype === MessageFileType.other
  ) {
    return <DocumentCell file={file} bloc={bloc} colors={colors} isMine={isMine} />;
  }
  return null;
}
