import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../service/bloc/bloc';
import { BlocStateLoaded } from '../../service/bloc/bloc_state';
import { useBlocState } from './use_bloc_state';

class CounterBloc extends Bloc<number> {
  constructor() {
    super(async () => 1);
  }
}

function Shown({ bloc }: { bloc: CounterBloc }) {
  const state = useBlocState(bloc);
  return <p>{state instanceof BlocStateLoaded ? `loaded ${String(state.data)}` : 'loading'}</p>;
}

describe('useBlocState', () => {
  it('shows the latest state at once and every later one, switching blocs cleanly', async () => {
    const first = new CounterBloc();
    await first.updateView();
    const { rerender } = render(<Shown bloc={first} />);
    expect(screen.getByText('loaded 1')).toBeInTheDocument();

    act(() => first.forceSendToView(new BlocStateLoaded(2)));
    expect(screen.getByText('loaded 2')).toBeInTheDocument();

    const second = new CounterBloc();
    rerender(<Shown bloc={second} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => first.forceSendToView(new BlocStateLoaded(3)));
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});
