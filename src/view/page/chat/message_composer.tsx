import AttachFileIcon from '@mui/icons-material/AttachFile';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton, InputBase, Tooltip } from '@mui/material';
import { type MouseEvent, useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Chat } from '../../../model/models/chat';
import { DirectChat } from '../../../model/models/direct_chat';
import type { BlocPageChat } from '../../../service/bloc/blocs/bloc_page_chat';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import type { ServiceAudioPlayer } from '../../../service/service_audio_player';
import { ServicePermissionHandler } from '../../../service/service_permission_handler';
import type { ServiceVoiceRecorder } from '../../../service/service_voice_recorder';
import { useObservable } from '../../hooks/use_observable';
import { useSnackBarLift } from '../../hooks/use_snack_bar_lift';
import { englishPatternValidator } from '../../method/design_helper_validators';
import { MyColors } from '../../method/my_colors';
import { MySnackBar } from '../../method/my_snack_bar';
import { type PickedFile, attachPickedFile, pickedBrowserFile } from './attach_file';
import { chatColors } from './chat_colors';
import { chatScreenTexts } from './chat_screen_texts';
import { ComposerPreview } from './composer_preview';
import { MicrophoneButton, RecordingLine, VoicePreview } from './voice_controls';
import { useKeptFieldFocus } from './keep_field_focus';
import { logErrorAs, runLogged } from '../../../platform/log/log_error';

/** A tap that leaves the caret one character before the end puts it at the very end. */
function moveCaretToEnd(event: MouseEvent<HTMLElement>): void {
  const field = event.target;
  if (!(field instanceof HTMLTextAreaElement)) return;
  const end = field.value.length;
  if (field.selectionStart === field.selectionEnd && field.selectionStart === end - 1) {
    field.setSelectionRange(end, end);
  }
}

/**
 * Sends what the composer holds: a file still being copied is waited for, and a waiting voice recording
 * becomes the attachment first; nothing at all is sent for an empty text without an attachment. An edit
 * changes only a text: a recording waiting meanwhile stays in its preview, to be sent on its own. The text
 * is the field's at the press, read before any wait: letters typed while the send waits are the next
 * message's. A press while the one before still readies its message is not taken.
 */
export function sendButtonPressed(
  chat: Chat,
  pageChat: BlocPageChat,
  recorder: ServiceVoiceRecorder,
  player: ServiceAudioPlayer,
): Promise<void> {
  const text = pageChat.textController.text;
  return pageChat.onePressAtATime(async () => {
    await pageChat.pickCopied();
    if (pageChat.editingMessage) {
      if (text !== '') pageChat.editingMessageProcess(text);
      return;
    }
    const voice = await recorder.saveToDirectory();
    if (voice) {
      pageChat.attachedFile = voice;
      player.deallocate();
    }
    if (text === '' && pageChat.attachedFile === null) return;
    if (chat instanceof DirectChat) pageChat.sendingDirectMessageProcess(text);
    else pageChat.sendingChannelMessageProcess(text);
  });
}

/** Attaches a picked file, or tells why it was not. */
async function attachPicked(picked: PickedFile, pageChat: BlocPageChat): Promise<void> {
  const refusal = await pageChat.copyingPick(attachPickedFile(picked, pageChat.beginPick()));
  if (refusal === 'tooLarge') MySnackBar.show(chatScreenTexts.fileTooLarge);
  else if (refusal === 'notCopied') MySnackBar.show(chatScreenTexts.fileNotAttached);
}

export interface MessageComposerProps {
  chat: Chat;
  pageChat: BlocPageChat;
  recorder: ServiceVoiceRecorder;
  player: ServiceAudioPlayer;
}

/** The composer: previews, the field or the voice controls, the attach and the send buttons. */
export function MessageComposer({ chat, pageChat, recorder, player }: MessageComposerProps) {
  const theme = useThemeState();
  const snapshot = useObservable(pageChat.stream, () => pageChat.snapshot);
  const controller = pageChat.textController;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The recorder is no stream: its steps are followed by rendering again after each one.
  const [, recorderChanged] = useReducer((count: number) => count + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const focusField = useCallback(() => field.current?.focus(), []);
  const keepFocusOn = useKeptFieldFocus(field);
  const composerRef = useRef<HTMLDivElement>(null);
  useSnackBarLift(composerRef);

  const ltr = englishPatternValidator(text);
  const recording = recorder.isRecording();
  const voiceWaiting = recorder.isRecordedTemp();
  const { editingMessage, replyingMessage, attachedFile, isSendingMessage } = snapshot;

  const startRecording = () => {
    recorder
      .record()
      .catch((error: unknown) => {
        // Allowed, but the microphone would not open (another app holds it, or there is none).
        logErrorAs('MessageListScreen', 'record')(error);
        MySnackBar.show(chatScreenTexts.recordingFailed);
      })
      .finally(recorderChanged);
    recorderChanged();
  };
  const stopRecording = useCallback(() => {
    recorder
      .stop()
      .then(
        (path) => (path === '' ? undefined : player.setUpAudio(path)),
        (error: unknown) => {
          // The recording could not be kept (no room to write it): say so rather than end in silence.
          logErrorAs('MessageListScreen', 'stop')(error);
          MySnackBar.show(chatScreenTexts.recordingFailed);
        },
      )
      .catch(logErrorAs('MessageListScreen', 'setUpAudio'))
      .finally(recorderChanged);
  }, [recorder, player]);
  // A recording the microphone ended is stopped as a tap would: what was recorded waits to be sent.
  useEffect(() => {
    const subscription = recorder.ended.subscribe(stopRecording);
    return () => subscription.unsubscribe();
  }, [recorder, stopRecording]);
  // The composer going while the chat stays (the right to write taken elsewhere) takes the stop button with
  // it: a running recording ends here and is dropped, as nothing could send it.
  useEffect(
    () => () => {
      if (!recorder.isRecording()) return;
      runLogged(
        'MessageListScreen',
        'dropRecording',
        recorder.stop().then(() => recorder.deleteTempVoice()),
      );
    },
    [recorder],
  );
  const tapMicrophone = () => {
    // A tap while the recording starts, or a second tap on stop while it is written: it is under way already.
    if (recorder.isBetweenSteps()) return;
    if (recorder.isRecording()) {
      stopRecording();
      return;
    }
    ServicePermissionHandler.getMicrophoneFeatureAccess()
      .then((granted) => {
        if (granted) MySnackBar.show(chatScreenTexts.holdToRecord);
      })
      .catch(logErrorAs('MessageListScreen', 'getMicrophoneFeatureAccess'));
  };
  const deleteVoice = () => {
    recorder
      .deleteTempVoice()
      .then(() => player.deallocate())
      .catch(logErrorAs('MessageListScreen', 'deleteTempVoice'))
      .finally(recorderChanged);
  };
  const chooseFile = () => {
    ServicePermissionHandler.getFileFeatureAccess()
      .then((granted) => {
        if (granted) picker.current?.click();
      })
      .catch(logErrorAs('MessageListScreen', 'getFileFeatureAccess'));
  };
  const send = () => {
    sendButtonPressed(chat, pageChat, recorder, player)
      .catch((error: unknown) => {
        // The recording could not be moved to be sent (no room left): it still waits, and the user is told.
        logErrorAs('MessageListScreen', 'sendButtonPressed')(error);
        MySnackBar.show(chatScreenTexts.recordingFailed);
      })
      .finally(recorderChanged);
  };

  // A running recording keeps its stop button whatever was chosen meanwhile (an edit fills the text), or
  // nothing could end it but leaving the chat, which loses it.
  const showMicrophone = recording || (!editingMessage && !attachedFile && text === '');
  let inputLine;
  if (voiceWaiting) {
    inputLine = <VoicePreview player={player} onDelete={deleteVoice} />;
  } else {
    inputLine = (
      <>
        {showMicrophone && (
          <MicrophoneButton recording={recording} onLongPress={startRecording} onTap={tapMicrophone} />
        )}
        {recording ? (
          <RecordingLine recorder={recorder} />
        ) : (
          <>
            <InputBase
              inputRef={field}
              value={text}
              onChange={(event) => {
                controller.text = event.target.value;
              }}
              onClick={moveCaretToEnd}
              placeholder={chatScreenTexts.messageHint}
              multiline
              minRows={1}
              maxRows={7}
              slotProps={{ input: { dir: ltr ? 'ltr' : 'rtl', 'aria-label': chatScreenTexts.messageHint } }}
              sx={{
                flex: 1,
                px: 1,
                py: 1,
                '& textarea': { textAlign: ltr ? 'left' : 'right' },
              }}
            />
            {!editingMessage && (
              <Tooltip title={chatScreenTexts.chooseFile}>
                <IconButton
                  aria-label={chatScreenTexts.chooseFile}
                  onClick={chooseFile}
                  sx={{ color: chatColors.blueGrey }}
                >
                  <AttachFileIcon />
                </IconButton>
              </Tooltip>
            )}
          </>
        )}
      </>
    );
  }

  return (
    <Box
      ref={composerRef}
      data-testid="composer"
      aria-busy={isSendingMessage}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        p: 1,
        pointerEvents: isSendingMessage ? 'none' : 'auto',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '24px',
          bgcolor: theme.boxShadowColor,
          boxShadow: theme.boxShadow,
          color: theme.isNotMineTextColor,
          overflow: 'hidden',
        }}
      >
        {attachedFile && (
          <ComposerPreview
            icon={<InsertDriveFileIcon />}
            label={chatScreenTexts.attachmentPreview}
            composerLtr={ltr}
            text={snapshot.attachedFileName}
            onClose={() => (pageChat.attachedFile = null)}
            focusField={focusField}
          />
        )}
        {editingMessage && (
          <ComposerPreview
            icon={<EditOutlinedIcon />}
            label={chatScreenTexts.editPreview}
            composerLtr={ltr}
            text={editingMessage.previewText}
            onClose={() => {
              pageChat.editingMessage = null;
              controller.clear();
            }}
            focusField={focusField}
          />
        )}
        {replyingMessage && (
          <ComposerPreview
            icon={<ReplyIcon />}
            label={chatScreenTexts.replyPreview}
            composerLtr={ltr}
            text={replyingMessage.previewText}
            onClose={() => (pageChat.replyingMessage = null)}
            focusField={focusField}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>{inputLine}</Box>
      </Box>
      <SendButton
        busy={isSendingMessage}
        recording={recording}
        editing={snapshot.isEditing}
        onSend={send}
        onMouseDown={keepFocusOn}
      />
      <input
        ref={picker}
        type="file"
        hidden
        data-testid="file-picker"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file)
            attachPicked(pickedBrowserFile(file), pageChat).catch(
              logErrorAs('MessageListScreen', 'attachFile'),
            );
        }}
      />
    </Box>
  );
}

function SendButton({
  busy,
  recording,
  editing,
  onSend,
  onMouseDown,
}: {
  busy: boolean;
  recording: boolean;
  editing: boolean;
  onSend: () => void;
  onMouseDown: (event: MouseEvent<HTMLElement>) => void;
}) {
  const style = {
    width: 48,
    height: 48,
    bgcolor: chatColors.blue,
    color: MyColors.white,
    '&:hover': { bgcolor: chatColors.blue },
  } as const;
  if (busy)
    return (
      <Box
        sx={{
          ...style,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={22} sx={{ color: MyColors.white }} aria-label={chatScreenTexts.send} />
      </Box>
    );
  if (recording) return <Box sx={{ ...style, borderRadius: '50%' }} />;
  return (
    <IconButton
      aria-label={editing ? chatScreenTexts.saveEdit : chatScreenTexts.send}
      onClick={onSend}
      onMouseDown={onMouseDown}
      sx={style}
    >
      {editing ? <EditNoteIcon /> : <SendIcon sx={{ transform: 'scaleX(-1)' }} />}
    </IconButton>
  );
}
