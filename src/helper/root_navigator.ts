// The root stack's navigator, for the few moves that must happen above the tab shell (a new start
// gate after a sign-out from a dialog). The start gate publishes the navigator it sits in.
import type { NavigatorHandle } from './ui_context';

export const rootNavigator: { current: NavigatorHandle | null } = { current: null };
