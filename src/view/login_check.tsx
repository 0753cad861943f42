// The start gate: probes for a forced update, restores the session, and chooses the top-level
// screen again on every change of the application state (re-rendering only when the choice changes).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../constant/theme';
import { ApiHelper } from '../helper/api_helper';
import { rootNavigator } from '../helper/root_navigator';
import { useUiContext, type UiContext } from '../helper/ui_context';
import { ApiBodyLogin } from '../model/api/api_body_login';
import { apiJsonEncode } from '../model/api/api_json_encode';
import type { AppBaseState } from '../model/app_base_state';
import { badge } from '../platform/badge';
import { lifecycle } from '../platform/lifecycle';
import { push } from '../platform/push';
import { Settings } from '../settings';
import { getAppBaseData, type AppBaseData } from '../singleton/app_base_data';
import { Log } from '../utility/logger';
import { appBaseNotifier, useAppBaseSelector } from '../view_model/app_base_notifier';
import { Pages } from '../enums/pages';
import { useOnStage } from '../helper/page_slot';
import { SelectPage } from './screen/select_page';

export type GateChoice = 'maintenance' | 'appUpdate' | 'codeEntry' | 'root' | 'select';

/** The first of the screens that applies. */
export function chooseScreen(state: Pick<AppBaseState, 'isMaintenance' | 'isAppUpdate' | 'isLogin'>, data: Pick<AppBaseData, 'twoFactorEnabled' | 'twoFactorToken'>): GateChoice {
  if (state.isMaintenance) return 'maintenance';
  if (state.isAppUpdate) return 'appUpdate';
  if (data.twoFactorEnabled && data.twoFactorToken === '') return 'codeEntry';
  if (state.isLogin) return 'root';
  return 'select';
}

/** Probe, restore and last-login record; the welcome screen stays blank until they are done. */
export async function runStartUpWork(context: UiContext): Promise<void> {
  try {
    const appVer = await appBaseNotifier.getAppVer().catch(() => '');
    const probe = new ApiHelper();
    let isAppUpdateRequired = false;
    let isMaintenanceReported = false;
    // Only an update the backend really asked for stops the start-up.
    const noteUpdate = (appUpdate: boolean) => {
      if (appUpdate && appBaseNotifier.state.isAppUpdate) isAppUpdateRequired = true;
    };
    const body = apiJsonEncode(new ApiBodyLogin({ userId: '', password: '', appVer, uuid: '', osType: '2', fcmToken: '' }));
    await probe.work(
      `${Settings.apiBaseUrl}/app-api/v1/login`,
      body,
      context,
      await probe.defaultHeader(),
      (r) => {
        noteUpdate(r.appUpdate);
        if (r.maintenance && appBaseNotifier.state.isMaintenance) isMaintenanceReported = true;
      },
      { dialogFunc: (r) => noteUpdate(r?.appUpdate === true) },
    );
    if (isAppUpdateRequired) return;

    await appBaseNotifier.getIsLogin();
    // The restore overwrites the flag with its own outcome, false when it asked nobody: unless it
    // signed the member in, the maintenance the probe reported stands.
    if (isMaintenanceReported && !appBaseNotifier.state.isLogin && !appBaseNotifier.state.isMaintenance) {
      appBaseNotifier.publish({ isMaintenance: true });
    }

    // The screen is chosen: the welcome screen draws from here, so that a dialog of the last-login
    // record (a refused session signs the member out) stands over a page, not over a blank one.
    await appBaseNotifier.setIsDisableLoginScreen(false);
    if (appBaseNotifier.state.isLogin && getAppBaseData().twoFactorEnabled) {
      const api = new ApiHelper();
      await api.work(`${Settings.apiBaseUrl}/app-api/v1/account/updateLastLogin`, await api.defaultBody(), context, await api.defaultHeader(), () => undefined);
    }
    return;
  } catch (e) {
    Log.d('#### start gate work failed', e);
  }
  await appBaseNotifier.setIsDisableLoginScreen(false);
}

export function LoginCheck() {
  // The process-wide data is read at every publish too, as the choice depends on it.
  const choice = useAppBaseSelector((s) => chooseScreen(s, getAppBaseData()));
  const context = useUiContext();

  // Not cleared on unmount: a gate that replaces this one sits in the same root stack.
  React.useLayoutEffect(() => {
    if (context.navigator) rootNavigator.current = context.navigator;
  }, [context.navigator]);

  React.useLayoutEffect(() => {
    void appBaseNotifier.setIsDisableLoginScreen(true);
    const offResume = lifecycle.onResume(() => {
      badge.clear().catch((e) => Log.d('#### badge clear failed', e));
    });
    let alive = true;
    // Once the first frame is built: the blank welcome screen is what the member sees meanwhile.
    // A task, not the next animation frame, which could keep the probe waiting a whole frame.
    const frame = setTimeout(() => {
      if (alive) void runStartUpWork(context);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(frame);
      offResume();
    };
    // One run per gate instance; the context's navigator does not change for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  React.useEffect(() => {
    push
      .getInitialMessage()
      .then((m) => appBaseNotifier.count(m?.data?.['id']))
      .catch((e) => Log.d('#### initial message failed', e));
    const offOpened = push.onMessageOpened((m) => {
      void appBaseNotifier.count(m.data?.['id']);
    });
    return offOpened;
  }, []);

  // A gate covered by the sign-in screen is replaced by a fresh one once the sign-in ends: it builds
  // no shell of its own meanwhile, whose tabs would send their first requests a second time.
  // A shell once built stays, on stage or not.
  const onStage = useOnStage();
  const [rootBuilt, setRootBuilt] = React.useState(false);
  const held = choice === 'root' && !onStage && !rootBuilt;
  if (choice === 'root' && !held && !rootBuilt) setRootBuilt(true);
  if (held) return <View style={styles.covered} />;
  return <React.Fragment key={choice}>{renderChoice(choice)}</React.Fragment>;
}

const styles = StyleSheet.create({
  covered: { flex: 1, backgroundColor: Colors.background },
});

function renderChoice(choice: GateChoice): React.ReactElement {
  switch (choice) {
    case 'maintenance':
      return Pages.Maintenance.element();
    case 'appUpdate':
      return Pages.AppUpdate.element();
    case 'codeEntry':
      return Pages.AuthenticationCodeInputPage.element({ isFromLoginCheck: true });
    case 'root':
      return Pages.RootPage.element();
    case 'select':
      return <SelectPage />;
  }
}
