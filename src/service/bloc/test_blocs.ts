import type { Bloc } from './bloc';
import type { BlocState } from './bloc_state';
import { BlocListChannelMembers } from './blocs/bloc_list_channel_members';
import { BlocListContact } from './blocs/bloc_list_contact';
import { BlocListDirectMessage } from './blocs/bloc_list_direct_message';
import { BlocSearchChannel } from './blocs/bloc_search_channel';
import { BlocSearchUsers } from './blocs/bloc_search_users';
import { ServiceBloc } from './service_bloc';

// Helpers for the blocs' tests: watching a bloc's states and starting every test without old blocs.

export interface StateRecorder<T> {
  readonly states: BlocState<T>[];
  readonly last: BlocState<T> | undefined;
  stop(): void;
}

export function recordStates<T>(bloc: Bloc<T>): StateRecorder<T> {
  const states: BlocState<T>[] = [];
  const subscription = bloc.viewStream.subscribe((state) => states.push(state));
  return {
    states,
    get last() {
      return states[states.length - 1];
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** Resolves once the condition holds; fails after the time-out with the description. */
export async function waitUntil(
  condition: () => boolean,
  description: string,
  timeoutMs = 3000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${description}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A few turns of the event loop, for work nobody waits for. */
export async function settleTasks(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Disposes every bloc, also those a session end keeps, so the next test's feed gets new listeners. */
export function disposeEveryBloc(): void {
  ServiceBloc.disposeAll();
  BlocListContact.existing?.dispose();
  for (const bloc of BlocSearchUsers.existing) bloc.dispose();
  BlocSearchChannel.existing?.dispose();
  BlocListChannelMembers.clearForTests();
  BlocListDirectMessage.clearForTests();
}
