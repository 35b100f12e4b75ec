import RotateRightIcon from '@mui/icons-material/RotateRight';
import { Box, Button, TextField } from '@mui/material';
import type { ChangeEvent, ReactNode, Ref } from 'react';
import loginTopPicture from '../assets/login_top.svg';
import { AnimationController } from '../external_package/animation_controller';
import { CustomProgress } from '../external_package/custom_progress';
import { MyColors } from '../method/my_colors';
import { digitsFieldChange, numberFieldChange } from '../method/number_field_text';
import { Rtl } from './rtl';

/** The texts both sign-in pages share. */
export const loginTexts = {
  confirm: 'تایید',
  back: 'بازگشت',
  verificationCode: 'کد احراز هویت',
  topPicture: 'تصویر ورود به سامانه',
  loading: 'در حال ارسال',
} as const;

/** The period of the loading overlay's turning icon; the overlay itself stays until the answer. */
export const loginLoadingPeriodMs = 10_000;

export function newLoginLoadingController(): AnimationController {
  return new AnimationController(loginLoadingPeriodMs);
}

/** The header picture: as wide as the screen, 36% of its height, its top right corner kept. */
export function loginTopImage(screenHeight: number, screenWidth: number): ReactNode {
  return (
    <Box
      component="img"
      src={loginTopPicture}
      alt={loginTexts.topPicture}
      sx={{
        display: 'block',
        width: screenWidth,
        height: screenHeight * 0.36,
        objectFit: 'cover',
        objectPosition: 'top right',
      }}
    />
  );
}

/** How a sign-in field is labelled: its label and the icon at its end. */
export interface LoginInputDecoration {
  label: string;
  suffixIcon: ReactNode;
}

export function loginInputdecoration(label: string, suffixIcon: ReactNode): LoginInputDecoration {
  return { label, suffixIcon };
}

/** The field's text as the page holds it. */
export interface LoginTextController {
  value: string;
  onChange: (text: string) => void;
}

export interface LoginTextInputOptions {
  enabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: 'numeric' | 'text';
  obscureText?: boolean;
  /** Digits of every script are read as ASCII ones in a text field; numeric fields also drop spaces. */
  readsDigits?: boolean;
}

/** A right-to-left outlined field, 80% of the screen wide: blue border when focused, grey otherwise. */
export function loginTextInput(
  decoration: LoginInputDecoration,
  screenWidth: number,
  controller: LoginTextController,
  {
    enabled = true,
    inputRef,
    keyboardType = 'numeric',
    obscureText = false,
    readsDigits = false,
  }: LoginTextInputOptions = {},
): ReactNode {
  const onChange =
    keyboardType === 'numeric'
      ? digitsFieldChange(controller.onChange)
      : readsDigits
        ? numberFieldChange(controller.onChange)
        : (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
            controller.onChange(event.target.value);
  return (
    // The right-to-left style cache puts the label and its notch at the start, clear of the end icon.
    <Rtl>
      <Box sx={{ width: screenWidth * 0.8, minHeight: 55, mx: 'auto' }}>
        <TextField
          fullWidth
          variant="outlined"
          label={decoration.label}
          value={controller.value}
          disabled={!enabled}
          type={obscureText ? 'password' : 'text'}
          inputRef={inputRef}
          onChange={onChange}
          sx={{
            '& .MuiInputLabel-root': { fontSize: 14 },
            '& .MuiOutlinedInput-root': {
              '& fieldset': { borderColor: MyColors.grey500 },
              '&.Mui-focused fieldset': { borderColor: MyColors.secondaryColorLight },
              '&.Mui-disabled fieldset': { borderColor: MyColors.grey400 },
            },
          }}
          slotProps={{
            input: { endAdornment: decoration.suffixIcon },
            htmlInput: {
              dir: 'rtl',
              inputMode: keyboardType,
              autoComplete: obscureText ? 'current-password' : 'off',
            },
          }}
        />
      </Box>
    </Rtl>
  );
}

/** A pill-shaped button with a violet-to-blue gradient and a white bold label. */
export function loginButton(onPress: () => void, text: string, width: number): ReactNode {
  return pillButton({ onClick: onPress }, text, width);
}

/**
 * The page's confirm button: it submits the form, so the keyboard's Enter or Go key in any of its fields
 * confirms as a press does. The form's submit handler acts.
 */
export function loginSubmitButton(text: string, width: number): ReactNode {
  return pillButton({ type: 'submit' }, text, width);
}

function pillButton(
  action: { onClick: () => void } | { type: 'submit' },
  text: string,
  width: number,
): ReactNode {
  return (
    <Button
      {...action}
      sx={{
        width,
        height: 44,
        borderRadius: 999,
        background: `linear-gradient(to right, ${MyColors.purple700}, ${MyColors.secondaryColorLight})`,
        color: MyColors.white,
        fontWeight: 700,
        fontSize: 16,
        '&:hover': { background: `linear-gradient(to right, ${MyColors.purple800}, ${MyColors.blue800})` },
      }}
    >
      {text}
    </Button>
  );
}

/** The loading overlay: a translucent square a quarter of the screen wide with a turning icon. */
export function loginProcessLoading(controller: AnimationController, screenWidth: number): ReactNode {
  const side = screenWidth / 4;
  return (
    <Box
      role="progressbar"
      aria-label={loginTexts.loading}
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: side,
          height: side,
          borderRadius: '12px',
          backgroundColor: 'rgba(224, 224, 224, 0.8)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomProgress
          controller={controller}
          icon={<RotateRightIcon sx={{ fontSize: screenWidth / 8, color: MyColors.secondaryColorLight }} />}
        />
      </Box>
    </Box>
  );
}
