import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogField } from '../form/dialog_field';
import { ReportMisuseForm, reportMisuseTexts } from '../form/report_misuse_form';
import { loginInputdecoration, loginTextInput } from '../widget/login_components';
import { showKeptText } from './number_field_text';

afterEach(cleanup);

function LoginField({ options }: { options: Parameters<typeof loginTextInput>[3] }) {
  const [value, onChange] = useState('');
  return <>{loginTextInput(loginInputdecoration('field', null), 400, { value, onChange }, options)}</>;
}

function AccountDialogField(props: { inputMode?: 'numeric' | 'text'; readsDigits?: boolean }) {
  const [value, onChange] = useState('');
  return (
    <DialogField
      hint="field"
      icon={null}
      value={value}
      onChange={onChange}
      error={null}
      hintColor="black"
      iconColor="black"
      textDir="ltr"
      {...props}
    />
  );
}

const typed = '۰۹۱٢٣ab';

describe('number fields read the digits of every script as ASCII', () => {
  it.each<[string, () => ReactNode, string, string]>([
    ['a sign-in phone or code field', () => <LoginField options={{}} />, 'field', '09123ab'],
    [
      'the registration user name',
      () => <LoginField options={{ keyboardType: 'text', readsDigits: true }} />,
      'field',
      '09123ab',
    ],
    ['a sign-in text field', () => <LoginField options={{ keyboardType: 'text' }} />, 'field', typed],
    ['the phone number dialog', () => <AccountDialogField inputMode="numeric" />, 'field', '09123ab'],
    ['the Golestan user name', () => <AccountDialogField readsDigits />, 'field', '09123ab'],
    ['the Golestan password', () => <AccountDialogField />, 'field', typed],
    [
      'the report number',
      () => <ReportMisuseForm onClose={() => undefined} />,
      reportMisuseTexts.number,
      '09123ab',
    ],
    [
      'the report mobile',
      () => <ReportMisuseForm onClose={() => undefined} />,
      reportMisuseTexts.mobile,
      '09123ab',
    ],
    [
      'the report text',
      () => <ReportMisuseForm onClose={() => undefined} />,
      reportMisuseTexts.problem,
      typed,
    ],
  ])('%s', async (_field, field, label, shown) => {
    render(field());
    const input = screen.getByLabelText(label);
    await userEvent.type(input, typed);
    expect(input).toHaveValue(shown);
  });

  it.each<[string, string, string, () => ReactNode]>([
    ['a sign-in phone number', '۰۹۱۲ ۰۰۰ ۰۰۰۳', '09120000003', () => <LoginField options={{}} />],
    ['a sign-in code copied with blanks', ' ٣٣ ٣٣٣ ', '33333', () => <LoginField options={{}} />],
    // A text message in Persian wraps the code in direction marks, which no one sees.
    [
      'a sign-in code copied with its direction marks',
      '\u200F۳۳۳\u200C۳۳\u200E',
      '33333',
      () => <LoginField options={{}} />,
    ],
    [
      'a sign-in phone number copied in direction isolates',
      '\u2067۰۹۱۲ ۰۰۰ ۰۰۰۳\u2069',
      '09120000003',
      () => <LoginField options={{}} />,
    ],
    // Only the fields of digits alone drop spaces: a user name is the server's to judge.
    [
      'the registration user name',
      ' ab ۱ ',
      ' ab 1 ',
      () => <LoginField options={{ keyboardType: 'text', readsDigits: true }} />,
    ],
    ['the Golestan user name', ' ab ۱ ', ' ab 1 ', () => <AccountDialogField readsDigits />],
  ])('%s pasted as %j holds %j', async (_field, pasted, kept, field) => {
    render(field());
    const input = screen.getByLabelText<HTMLInputElement>('field');
    input.focus();
    await userEvent.paste(pasted);
    expect([input.value, input.selectionStart]).toEqual([kept, kept.length]);
  });

  it('keeps the caret where the key went in', async () => {
    render(<AccountDialogField inputMode="numeric" />);
    const input = screen.getByLabelText<HTMLInputElement>('field');
    await userEvent.type(input, '0912');
    await userEvent.type(input, '۵', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect([input.value, input.selectionStart]).toEqual(['09512', 3]);
  });
});

describe('showKeptText', () => {
  const field = (text: string, caret: number) => {
    const input = document.createElement('input');
    document.body.append(input);
    input.value = text;
    input.focus();
    input.setSelectionRange(caret, caret);
    return input;
  };

  it.each([
    // [text after the edit, caret after it, text kept, caret then]
    ['12a34', 3, '1234', 2],
    ['a1234', 1, '1234', 0],
    ['۱۲34', 2, '1234', 2],
    ['1234', 2, '1234', 2],
  ])('%j with the caret at %i shows %j with the caret at %i', (typed, caret, kept, keptCaret) => {
    const input = field(typed, caret);
    showKeptText(input, kept);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual([kept, keptCaret, keptCaret]);
    input.remove();
  });
});
