import PhoneIcon from '@mui/icons-material/Phone';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button } from '@mui/material';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { RouteName } from '../../../platform/router/route_table';
import { cancelSignIn, sendVerificationCode, signInByPhone } from '../../../service/sign_in/login_steps';
import { ServiceNavigator } from '../../../service/service_navigator';
import { showReportMisuseForm } from '../../form/report_misuse_form';
import { useBackHandler } from '../../hooks/use_back_handler';
import { useLoginLoading } from '../../hooks/use_login_loading';
import { useScreenSize } from '../../hooks/use_screen_size';
import { useIsShown } from '../../hooks/use_is_shown';
import { DesignHelper } from '../../method/design_helper';
import { MyColors } from '../../method/my_colors';
import { MySnackBar } from '../../method/my_snack_bar';
import {
  dropStepHistoryEntry,
  leavePageBelowStep,
  pushStepHistoryEntry,
} from '../../method/step_history_entry';
import {
  loginButton,
  loginInputdecoration,
  loginProcessLoading,
  loginSubmitButton,
  loginTextInput,
  loginTexts,
  loginTopImage,
} from '../../widget/login_components';
import { signInAnswerStep } from './sign_in_steps';
import { runLogged } from '../../../platform/log/log_error';

export const loginPageTexts = {
  phoneNumber: 'شماره همراه',
  reportMisuse: 'گزارش مشکل',
  checkPhoneNumber: 'لطفا شماره همراه را با دقت وارد کنید',
  codeSent: 'کد احراز هویت برای شما ارسال شد',
} as const;

/** Sign-in by phone: the phone step, then the code step; a new number goes to the registration page. */
export function LoginPageView() {
  const { width, height } = useScreenSize();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [isVerificationCodeSent, setVerificationCodeSent] = useState(false);
  const isPhoneNumberEnabled = !isVerificationCodeSent;
  const { controller, isLoading, startLoading, endLoading } = useLoginLoading();
  const isShown = useIsShown();
  const codeInput = useRef<HTMLInputElement>(null);

  // The page starts in the phone step, so a step entry it finds (a reload in the code step) is stale too.
  const stepLeftOnPage = useRef(true);
  // Signed in: the first download takes the page's place once the code step's entry is off.
  const leavingForDownload = useRef(false);

  const toPhoneStep = ({ leavingPage }: { leavingPage: boolean }) => {
    stepLeftOnPage.current = true;
    leavingForDownload.current = leavingPage;
    setVerificationCodeSent(false);
    setVerificationCode('');
  };

  useEffect(() => {
    if (isVerificationCodeSent) {
      codeInput.current?.focus();
      pushStepHistoryEntry();
    } else if (stepLeftOnPage.current) {
      stepLeftOnPage.current = false;
      // The step's back handler went in this commit's clean-up, so going back now is not taken for it.
      if (!leavingForDownload.current) dropStepHistoryEntry();
      else
        leavePageBelowStep(() =>
          runLogged('ServiceNavigator', 'replaceNamed', ServiceNavigator.replaceNamed(RouteName.initialData)),
        );
    }
  }, [isVerificationCodeSent]);

  const phoneNumberSubmit = async () => {
    if (phoneNumber === '' || isLoading()) return;
    if (DesignHelper.phoneNumberValidator(phoneNumber) !== null) {
      MySnackBar.show(loginPageTexts.checkPhoneNumber);
      return;
    }
    startLoading();
    const status = await signInByPhone(phoneNumber);
    if (isShown()) {
      const step = signInAnswerStep(status, { fromPhone: true });
      if (step === 'registration')
        runLogged('ServiceNavigator', 'pushNamed', ServiceNavigator.pushNamed(RouteName.userRegistration));
      else if (step === 'codeStep') {
        setVerificationCodeSent(true);
        MySnackBar.show(loginPageTexts.codeSent);
      } else if (status.isSuccess) MySnackBar.show(status.message);
    }
    endLoading();
  };

  const verificationCodeSubmit = async () => {
    if (verificationCode === '' || isLoading()) return;
    startLoading();
    const signedIn = await sendVerificationCode(verificationCode);
    // After a refused code a new one is asked for from the phone step; a signed-in page's entry is replaced.
    toPhoneStep({ leavingPage: signedIn && isShown() });
    endLoading();
  };

  /** The back of the code step cancels the session and keeps the page; the phone step lets it go. */
  const backButtonPress = () => {
    if (!isVerificationCodeSent) return;
    cancelSignIn();
    toPhoneStep({ leavingPage: false });
  };
  useBackHandler(backButtonPress, isVerificationCodeSent);

  const confirm = () =>
    runLogged(
      'LoginPageView',
      'confirm',
      isVerificationCodeSent ? verificationCodeSubmit() : phoneNumberSubmit(),
    );
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    confirm();
  };

  return (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box component="form" noValidate onSubmit={onSubmit}>
        {loginTopImage(height, width)}
        <Box sx={{ height: height * 0.08 }} />
        {loginTextInput(
          loginInputdecoration(loginPageTexts.phoneNumber, <PhoneIcon />),
          width,
          { value: phoneNumber, onChange: setPhoneNumber },
          { enabled: isPhoneNumberEnabled },
        )}
        <Box sx={{ height: height * 0.02 }} />
        {isVerificationCodeSent && (
          <>
            {loginTextInput(
              loginInputdecoration(loginTexts.verificationCode, <VerifiedUserIcon />),
              width,
              { value: verificationCode, onChange: setVerificationCode },
              { inputRef: codeInput },
            )}
            <Box sx={{ display: 'flex', justifyContent: 'flex-start', width: width * 0.8, mx: 'auto' }}>
              <Button
                variant="text"
                onClick={() => runLogged('LoginPageView', 'showReportMisuseForm', showReportMisuseForm())}
                sx={{
                  fontWeight: 700,
                  fontSize: 13,
                  color: MyColors.secondaryColorLight,
                }}
              >
                {loginPageTexts.reportMisuse}
              </Button>
            </Box>
          </>
        )}
        <Box
          sx={{
            display: 'flex',
            justifyContent: isVerificationCodeSent ? 'space-between' : 'center',
            width: width * 0.8,
            mx: 'auto',
            py: 1,
          }}
        >
          {isVerificationCodeSent && loginButton(backButtonPress, loginTexts.back, width * 0.3)}
          {loginSubmitButton(loginTexts.confirm, width * (isVerificationCodeSent ? 0.3 : 0.6))}
        </Box>
      </Box>
      {controller && loginProcessLoading(controller, width)}
    </Box>
  );
}
