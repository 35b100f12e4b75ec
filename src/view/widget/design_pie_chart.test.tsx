import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CFS } from '../../model/models/cfs';
import { Bloc } from '../../service/bloc/bloc';
import { BlocStateConnectionError, BlocStateLoaded } from '../../service/bloc/bloc_state';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { MySnackBar } from '../method/my_snack_bar';
import { DesignPieChartFor } from './design_pie_chart';

class SessionsBloc extends Bloc<CFS[]> {
  constructor() {
    super(() => Promise.resolve([]));
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DesignPieChart', () => {
  it('shows the connection error snack bar once per entry into the error state, not on every render', () => {
    const shown = vi.spyOn(MySnackBar, 'show').mockImplementation(() => undefined);
    const bloc = new SessionsBloc();
    const cubit = new ThemeCubit(1);
    const chart = () => (
      <ThemeCubitProvider lookUp={() => cubit}>
        <DesignPieChartFor bloc={bloc} />
      </ThemeCubitProvider>
    );
    const { rerender } = render(chart());
    act(() => bloc.forceSendToView(new BlocStateConnectionError()));
    rerender(chart());
    rerender(chart());
    act(() => bloc.forceSendToView(new BlocStateConnectionError()));
    expect(shown.mock.calls).toEqual([['خطای اتصال']]);

    act(() => bloc.forceSendToView(new BlocStateLoaded<CFS[]>([])));
    act(() => bloc.forceSendToView(new BlocStateConnectionError()));
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
