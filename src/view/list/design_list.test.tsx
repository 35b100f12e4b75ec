import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Bloc } from '../../service/bloc/bloc';
import { BlocStateLoaded } from '../../service/bloc/bloc_state';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignList } from './design_list';

class IdsBloc extends Bloc<number[]> {
  constructor() {
    super(() => Promise.resolve([]));
  }
}

afterEach(cleanup);

// Search results may hold one record twice (a later page can repeat a row of an earlier one); rows keyed
// by the record's id alone would leave stray rows behind once the list changes.
it('shows exactly the rows of each state, also when a record appears twice', () => {
  const bloc = new IdsBloc();
  const cubit = new ThemeCubit(1);
  const { container } = render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <DesignList
        bloc={bloc}
        asColumn
        emptyText="none"
        itemKey={(id) => id}
        itemBuilder={(id) => <span>{`row ${id}`}</span>}
      />
    </ThemeCubitProvider>,
  );
  const shown = () => Array.from(container.querySelectorAll('li'), (row) => row.textContent);
  const steps: [number[], string[]][] = [
    [
      [1, 2, 3],
      ['row 1', 'row 2', 'row 3'],
    ],
    [
      [1, 2, 3, 2, 4],
      ['row 1', 'row 2', 'row 3', 'row 2', 'row 4'],
    ],
    [
      [5, 2, 4],
      ['row 5', 'row 2', 'row 4'],
    ],
    [[9], ['row 9']],
  ];
  const seen = steps.map(([ids]) => {
    act(() => bloc.forceSendToView(new BlocStateLoaded(ids)));
    return shown();
  });
  expect(seen).toEqual(steps.map(([, rows]) => rows));
});
