import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import {
  ServiceSharedPreferences,
  ServiceSharedPreferencesUser,
} from '../../service/service_shared_preferences';
import {
  BuildGolestanCredentialsDialog,
  golestanCredentialsTexts,
} from './build_golestan_credentials_dialog';

function showDialog() {
  const onClose = vi.fn();
  const cubit = new ThemeCubit(1);
  render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <BuildGolestanCredentialsDialog password={null} username={null} onClose={onClose} />
    </ThemeCubitProvider>,
  );
  return onClose;
}

beforeEach(() => ServiceSharedPreferences.initializeForTests());
afterEach(() => cleanup());

describe('the Golestan credentials dialog', () => {
  it.each([
    [
      'a press of "اعمال"',
      () => fireEvent.click(screen.getByRole('button', { name: golestanCredentialsTexts.apply })),
    ],
    [
      'Enter in the password field',
      () => userEvent.type(screen.getByLabelText(golestanCredentialsTexts.password), '{Enter}'),
    ],
  ])('stores the pair and closes on %s', async (_how, confirm) => {
    const onClose = showDialog();
    await userEvent.type(screen.getByLabelText(golestanCredentialsTexts.username), '40011003');
    await userEvent.type(screen.getByLabelText(golestanCredentialsTexts.password), 'golestan3');

    await confirm();

    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
    expect(ServiceSharedPreferencesUser.golestanUsername).toBe('40011003');
    expect(ServiceSharedPreferencesUser.golestanPassword).toBe('golestan3');
  });

  it('keeps the dialog and stores nothing on Enter with an empty password', async () => {
    const onClose = showDialog();
    await userEvent.type(screen.getByLabelText(golestanCredentialsTexts.username), '40011003{Enter}');

    expect(onClose).not.toHaveBeenCalled();
    expect(ServiceSharedPreferencesUser.golestanUsername).toBeNull();
  });
});
