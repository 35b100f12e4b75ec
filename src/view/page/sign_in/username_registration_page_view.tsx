import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import PasswordIcon from '@mui/icons-material/Password';
import RefreshIcon from '@mui/icons-material/Refresh';
import SecurityIcon from '@mui/icons-material/Security';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { RouteName } from '../../../platform/router/route_table';
import {
  cancelSignIn,
  hasRegistrationSession,
  sendGolestanAccount,
  sendVerificationCode,
} from '../../../service/sign_in/login_steps';
import { PermanentDataSharedPerference as Keys } from '../../../service/permanent_data_shared_perference';
import { ServiceNavigator } from '../../../service/service_navigator';
import { ServiceSharedPreferences } from '../../../service/service_shared_preferences';
import { useLoginLoading } from '../../hooks/use_login_loading';
import { useScreenSize } from '../../hooks/use_screen_size';
import { useIsShown } from '../../hooks/use_is_shown';
import { backHandlers } from '../../method/back_handler_stack';
import { MySnackBar } from '../../method/my_snack_bar';
import { whenHistorySettled } from '../../method/step_history_entry';
import {
  loginButton,
  loginInputdecoration,
  loginProcessLoading,
  loginSubmitButton,
  loginTextInput,
  loginTexts,
  loginTopImage,
} from '../../widget/login_components';
import { renewedCaptchaUrl, signInAnswerStep } from './sign_in_steps';
import { runLogged } from '../../../platform/log/log_error';

export const usernameRegistrationTexts = {
  username: 'نام کاربری گلستان',
  password: 'گذرواژه گلستان',
  captcha: 'کد کپچا',
  captchaPicture: 'تصویر کد کپچا',
  refreshCaptcha: 'تصویر جدید کپچا',
  captchaNotLoaded: 'تصویر بارگزاری نشد',
  // Two spaces after the third word, as the campus has always shown it.
  fillGolestan: 'لطفا نام کاربری  و رمز عبور گلستان را وارد کنید',
} as const;

function storedCaptchaUrl(): string {
  return renewedCaptchaUrl(ServiceSharedPreferences.instance.getString(Keys.captchaUrl));
}

/** The picture from the network, or the text in its place when it cannot be loaded. */
function CaptchaPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <Typography dir="rtl" sx={{ fontSize: 14 }}>
        {usernameRegistrationTexts.captchaNotLoaded}
      </Typography>
    );
  return (
    <Box
      component="img"
      src={url}
      alt={usernameRegistrationTexts.captchaPicture}
      onError={() => setFailed(true)}
      sx={{ height: 50, objectFit: 'contain' }}
    />
  );
}

/**
 * Registration of a new number with the Golestan account: username, password and captcha, then the code.
 * The password lives only in this page's state and goes to the server; nothing here stores or logs it.
 */
export function UsernameRegistrationPageView() {
  const { width, height } = useScreenSize();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [isVerificationCodeSent, setVerificationCodeSent] = useState(false);
  const isPhoneNumberEnabled = !isVerificationCodeSent;
  const [captchaUrl, setCaptchaUrl] = useState(storedCaptchaUrl);
  const { controller, isLoading, startLoading, endLoading } = useLoginLoading();
  const isShown = useIsShown();
  const codeInput = useRef<HTMLInputElement>(null);
  const removeBackHandler = useRef<() => void>(() => undefined);

  /** Closes the page once: its back handler goes first, so the history step back is not taken again. */
  const closePage = () => {
    removeBackHandler.current();
    removeBackHandler.current = () => undefined;
    if (isShown()) ServiceNavigator.observer.popCurrentPage();
  };

  // Reached by a history pop, the page waits until the router has undone it: a request or a step back
  // started while the browser is still moving through its history would be lost.
  const backButtonPress = () =>
    whenHistorySettled(() => {
      cancelSignIn();
      closePage();
    });
  const latestBack = useRef(backButtonPress);
  useEffect(() => {
    latestBack.current = backButtonPress;
  });
  useEffect(() => {
    const remove = backHandlers.push(() => latestBack.current());
    removeBackHandler.current = remove;
    return remove;
  }, []);

  useEffect(() => {
    if (isVerificationCodeSent) codeInput.current?.focus();
  }, [isVerificationCodeSent]);

  // Without a session of this run (a reload brought the page back after start-up cancelled it) every
  // submission would be refused in silence: the login page asks for the number again.
  const [hasSession] = useState(hasRegistrationSession);
  useEffect(() => {
    if (hasSession) return;
    runLogged('ServiceNavigator', 'replaceNamed', ServiceNavigator.replaceNamed(RouteName.login));
  }, [hasSession]);

  const usernameSubmit = async (refresh: boolean) => {
    if (username === '' || password === '' || isLoading()) {
      MySnackBar.show(usernameRegistrationTexts.fillGolestan);
      return;
    }
    startLoading();
    const status = await sendGolestanAccount(username, password, captcha, refresh);
    if (isShown() && signInAnswerStep(status, { fromPhone: false }) === 'codeStep')
      setVerificationCodeSent(true);
    setCaptchaUrl(storedCaptchaUrl());
    endLoading();
  };

  const verificationCodeSubmit = async () => {
    if (verificationCode === '' || isLoading()) return;
    startLoading();
    if (await sendVerificationCode(verificationCode)) {
      if (isShown())
        runLogged('ServiceNavigator', 'replaceNamed', ServiceNavigator.replaceNamed(RouteName.initialData));
    } else closePage();
    setVerificationCodeSent(false);
    setVerificationCode('');
    endLoading();
  };

  const confirm = () =>
    runLogged(
      'UsernameRegistrationPageView',
      'confirm',
      isVerificationCodeSent ? verificationCodeSubmit() : usernameSubmit(false),
    );
  const gap = <Box sx={{ height: height * 0.02 }} />;

  if (!hasSession) return null;
  return (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        {loginTopImage(height, width)}
        <Box sx={{ height: height * 0.08 }} />
        {loginTextInput(
          loginInputdecoration(usernameRegistrationTexts.username, <AccountCircleIcon />),
          width,
          { value: username, onChange: setUsername },
          { enabled: isPhoneNumberEnabled, keyboardType: 'text', readsDigits: true },
        )}
        {gap}
        {loginTextInput(
          loginInputdecoration(usernameRegistrationTexts.password, <PasswordIcon />),
          width,
          { value: password, onChange: setPassword },
          { enabled: isPhoneNumberEnabled, keyboardType: 'text', obscureText: true },
        )}
        {gap}
        {loginTextInput(
          loginInputdecoration(usernameRegistrationTexts.captcha, <SecurityIcon />),
          width,
          { value: captcha, onChange: setCaptcha },
          { enabled: isPhoneNumberEnabled, keyboardType: 'text', readsDigits: true },
        )}
        <Box sx={{ height: 8 }} />
        <Box
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px', minHeight: 50 }}
        >
          <CaptchaPicture key={captchaUrl} url={captchaUrl} />
          <IconButton
            aria-label={usernameRegistrationTexts.refreshCaptcha}
            onClick={() => runLogged('UsernameRegistrationPageView', 'usernameSubmit', usernameSubmit(true))}
          >
            <RefreshIcon />
          </IconButton>
        </Box>
        {gap}
        {isVerificationCodeSent && (
          <>
            {loginTextInput(
              loginInputdecoration(loginTexts.verificationCode, <VerifiedUserIcon />),
              width,
              { value: verificationCode, onChange: setVerificationCode },
              { inputRef: codeInput },
            )}
            {gap}
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', width: width * 0.8, mx: 'auto', py: 1 }}>
          {loginButton(backButtonPress, loginTexts.back, width * 0.3)}
          {loginSubmitButton(loginTexts.confirm, width * 0.3)}
        </Box>
      </Box>
      {controller && loginProcessLoading(controller, width)}
    </Box>
  );
}
