import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { UserRole } from '../../../model/models/user_role';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { fetchScores } from '../../../service/campus/scores';
import type { ResponseGetScoresByPassword } from '../../../service/server/api/endpoint_results';
import { ServiceNavigator } from '../../../service/service_navigator';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import {
  showGolestanCredentialsDialog,
  storeGolestanCredentials,
} from '../../form/build_golestan_credentials_dialog';
import { useIsShown } from '../../hooks/use_is_shown';
import { useServerAnswer } from '../../hooks/use_server_answer';
import { DesignHelper } from '../../method/design_helper';
import { numberFieldChange } from '../../method/number_field_text';
import { PageAppBar } from '../../widget/page_app_bar';
import type { ScorePage } from './score_page';
import { type ScoreRow, scoreRows } from './score_rows';
import { MyColors } from '../../method/my_colors';
import { runLogged } from '../../../platform/log/log_error';

export const scorePageTexts = {
  title: 'نمرات گلستان',
  back: 'بازگشت',
  username: 'نام کاربری گلستان',
  password: 'گذرواژه گلستان',
  save: 'ثبت اطلاعات',
  errorHeading: 'خطای احتمالی:',
  errorLines: [
    '- عدم اتصال به اینترنت.',
    '- خطای سرور! می‌توانید دوباره تلاش کنید.',
    '- ممکن است گذرواژه گلستان اشتباه باشد.',
    '- در سامانه گلستان نمره‌ای ثبت نشده باشد.',
    '- ممکن است سامانه گلستان در دسترس نباشد.',
  ],
  retry: 'تلاش مجدد',
  edit: 'ویرایش اطلاعات گلستان',
  unreadableScores: 'برخی نمره\u200cها خوانده نشدند و در این لیست نیستند',
  noScores: 'در سامانه گلستان نمره\u200cای ثبت نشده است',
} as const;

/** Golestan credentials are at most 16 characters long. */
const credentialMaxLength = 16;

type ScoreResult =
  { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; scores: ResponseGetScoresByPassword };

const storedPassword = () => ServiceSharedPreferencesUser.golestanPassword ?? '';
const storedUsername = () => ServiceSharedPreferencesUser.golestanUsername ?? '';

/**
 * The scores page: the result of the latest request when a whole pair is stored, else the form that stores
 * one. The pair goes only to the protected store and the request; the password field is obscured.
 */
export function ScorePageView(_props: { page: ScorePage }) {
  const theme = useThemeState();
  const [password, setPassword] = useState(storedPassword);
  const [username, setUsername] = useState(storedUsername);
  const isShown = useIsShown();
  const scores = (eduPassword: string, eduUsername: string) => () => fetchScores(eduPassword, eduUsername);
  // The first request goes with the stored pair the fields start from.
  const { answer, send } = useServerAnswer(scores(password, username));
  const refreshList = (eduPassword: string, eduUsername: string) => send(scores(eduPassword, eduUsername));
  const result: ScoreResult =
    answer.state === 'waiting'
      ? { kind: 'pending' }
      : answer.state === 'answered' && answer.value !== null
        ? { kind: 'loaded', scores: answer.value }
        : { kind: 'failed' };

  const saveCredentials = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    storeGolestanCredentials(username, password);
    refreshList(password, username);
  };

  const editCredentials = async () => {
    await showGolestanCredentialsDialog();
    if (!isShown()) return;
    setPassword(storedPassword());
    setUsername(storedUsername());
  };

  const filled = DesignHelper.isGolestanCredentialsFilled(
    ServiceSharedPreferencesUser.golestanPassword,
    ServiceSharedPreferencesUser.golestanUsername,
  );
  const buttonSx = {
    bgcolor: theme.checklistCardColor,
    color: theme.scoreSetPasswordButtonBgColor,
    borderRadius: 999,
    '&:hover': { bgcolor: theme.checklistCardColor },
  } as const;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={scorePageTexts.title}
        isMainPage={false}
        leading={
          <IconButton color="inherit" aria-label={scorePageTexts.back} onClick={() => ServiceNavigator.pop()}>
            <ArrowBack />
          </IconButton>
        }
      />
      {/* The rows scroll under the bar, which stays with its back button however long the term's list. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px' }}>
        {filled ? (
          <ScoreResults
            result={result}
            retryButtonSx={buttonSx}
            onRetry={() => refreshList(password, username)}
            onEdit={() => runLogged('ScorePageView', 'editCredentials', editCredentials())}
          />
        ) : (
          <Box
            component="form"
            noValidate
            dir="rtl"
            onSubmit={(event) => {
              event.preventDefault();
              saveCredentials();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <CredentialField hint={scorePageTexts.username} value={username} onChange={setUsername} />
            <CredentialField
              hint={scorePageTexts.password}
              value={password}
              onChange={setPassword}
              password
            />
            <Button type="submit" sx={buttonSx}>
              {scorePageTexts.save}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function CredentialField({
  hint,
  value,
  onChange,
  password = false,
}: {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  password?: boolean;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      placeholder={hint}
      value={value}
      type={password ? 'password' : 'text'}
      // The user name is the student number: digits of any script are read as ASCII ones.
      onChange={password ? (event) => onChange(event.target.value) : numberFieldChange(onChange)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '24px' },
        '& .MuiInputBase-input::placeholder': { direction: 'rtl' },
      }}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          maxLength: credentialMaxLength,
          autoComplete: password ? 'new-password' : 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}

function ScoreResults({
  result,
  retryButtonSx,
  onRetry,
  onEdit,
}: {
  result: ScoreResult;
  retryButtonSx: object;
  onRetry: () => void;
  onEdit: () => void;
}) {
  if (result.kind === 'pending')
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Named by the theme as loading: the page's title named the page, not the wait. */}
        <CircularProgress />
        <Box sx={{ height: 150 }} />
      </Box>
    );
  if (result.kind === 'failed')
    return <ScoreError retryButtonSx={retryButtonSx} onRetry={onRetry} onEdit={onEdit} />;
  const rows = scoreRows(result.scores.scores, result.scores.average);
  return (
    <>
      {result.scores.unreadableScores > 0 && (
        <Typography role="status" dir="rtl" sx={{ fontSize: 14, color: 'error.main', mb: 1 }}>
          {scorePageTexts.unreadableScores}
        </Typography>
      )}
      {rows.length === 0 && (
        // An answer with no score and no average would otherwise leave the page blank, as if still loading.
        <Typography dir="rtl" sx={{ mt: 4, textAlign: 'center', fontWeight: 700 }}>
          {scorePageTexts.noScores}
        </Typography>
      )}
      <List dense disablePadding>
        {rows.map((row, index) => (
          <ScoreListTile key={index} row={row} divider={index < rows.length - 1} />
        ))}
      </List>
    </>
  );
}

/** One score's row; the line between two rows is the upper one's bottom border, inside its list item. */
function ScoreListTile({ row, divider }: { row: ScoreRow; divider: boolean }) {
  return (
    <ListItem dense divider={divider} sx={{ py: 0.5 }}>
      <ListItemIcon sx={{ minWidth: 56 }}>
        {DesignHelper.customizeGolestanScore(row.rawCourse, row.score)}
      </ListItemIcon>
      {/* A word longer than the row (a long Latin course name) breaks rather than running off the screen. */}
      <ListItemText
        sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}
        primary={DesignHelper.customizeGolestanCourse(row.course)}
        secondary={DesignHelper.customizeGolestanStatus(row.status)}
        slotProps={{ primary: { component: 'div' }, secondary: { component: 'div' } }}
      />
    </ListItem>
  );
}

function ScoreError({
  retryButtonSx,
  onRetry,
  onEdit,
}: {
  retryButtonSx: object;
  onRetry: () => void;
  onEdit: () => void;
}) {
  const isStudent = ServiceSharedPreferencesUser.userRole === UserRole.student;
  return (
    <Box sx={{ mx: '45px', mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box dir="rtl" sx={{ alignSelf: 'stretch' }}>
        <Typography sx={{ fontWeight: 700, color: MyColors.blueGrey500 }}>
          {scorePageTexts.errorHeading}
        </Typography>
        {scorePageTexts.errorLines.map((line) => (
          <Typography key={line} sx={{ fontSize: 14, mt: 0.5 }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Box sx={{ mt: 3, alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
        {isStudent && (
          <Button sx={retryButtonSx} onClick={onRetry}>
            {scorePageTexts.retry}
          </Button>
        )}
        <Button variant="outlined" onClick={onEdit}>
          {scorePageTexts.edit}
        </Button>
      </Box>
    </Box>
  );
}
