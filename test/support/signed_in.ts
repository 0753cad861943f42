// A signed-in member's record, published whole as a sign-in publishes it.
import { AppBaseState } from '../../src/model/app_base_state';
// The notifier module, as the app loads it: its load registers the notifier the roads call.
import { appBaseProvider } from '../../src/view_model/app_base_notifier';

export type RecordChanges = Parameters<AppBaseState['copyWith']>[0];

/** Publishes the record of member "u" of office "C"; `changes` go over it (a `userInfo` given replaces that one whole). */
export function signInMember(changes: RecordChanges = {}): AppBaseState {
  const state = AppBaseState.initial().copyWith({ isLogin: true, loginToken: 'tok', userInfo: { jigyosho_code: 'C', user_id: 'u' }, ...changes });
  appBaseProvider.setState(state, true);
  return state;
}
