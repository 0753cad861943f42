// The meal-log tab's state holder, its notifier and the tab's three loads.
//
// The notifier lives for one generation of the application state: once one of its operations has
// read that state, the next published application record (a tab switch included) disposes it and a
// fresh one takes its place with the initial record. A disposed notifier changes nothing, so a late
// answer of an old generation is dropped. The loads belong to their notifier.
import React from 'react';
import { format } from 'date-fns/format';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { FooterTabItem } from '../enums/footer_tab_item';
import { ApiHelper, type ApiResponse } from '../helper/api_helper';
import { KIROKU_DEMO_FILES, readKirokuDemoFile, type KirokuDemoFile } from '../helper/kiroku_demo_files';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { ApiBodyEatLogMenus } from '../model/api/api_body_eat_log_menus';
import { ApiBodyEatLogSummary } from '../model/api/api_body_eat_log_summary';
import { ApiBodyKiroku } from '../model/api/api_body_kiroku';
import { ApiBodyKirokuSaveEP } from '../model/api/api_body_kiroku_save_ep';
import { apiJsonEncode } from '../model/api/api_json_encode';
import type { AppBaseState } from '../model/app_base_state';
import { KirokuState, type KirokuObject, type KirokuStateChanges } from '../model/kiroku_state';
import { clock } from '../platform/clock';
import { Settings } from '../settings';
import { appBaseProvider } from './app_base_notifier';
import { getAppVer } from './app_base/server_state_ops';

export type KirokuResult = Record<string, boolean>;

/** An answer the meal log cannot read: the load that ran it holds this error. */
export class KirokuAnswerError extends Error {}

export const MEAL_LOG_EAT_PAGE = 'mealLogEatPage';
export const MEAL_LOG_PAGE = 'mealLogPage';

const PATH = {
  kiroku: '/app-api/v1/kiroku',
  summary: '/app-api/v1/eat_log/summary',
  menus: '/app-api/v1/eat_log/menus',
  save: '/app-api/v1/kiroku/save',
} as const;

function isObject(v: unknown): v is KirokuObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isOne(v: unknown): boolean {
  return typeof v === 'number' && v === 1;
}

function payloadOf(body: unknown): KirokuObject {
  const response = isObject(body) ? body['response'] : undefined;
  if (!isObject(response)) throw new KirokuAnswerError('no "response" object in the answer');
  return response;
}

/** The record's days, reversed, with their labels ("2024-03-05" → "03月05日"); checked before anything is set. */
function readKiroku(response: KirokuObject): { days: KirokuObject[]; labels: string[] } {
  const list = response['daily_menus'];
  if (!Array.isArray(list)) throw new KirokuAnswerError('"daily_menus" is not a list');
  const labels = list.map((day: unknown) => {
    const date = isObject(day) ? day['date'] : undefined;
    if (typeof date !== 'string') throw new KirokuAnswerError('a day without a "date" text');
    const pieces = date.split('-');
    if (pieces.length < 3) throw new KirokuAnswerError(`a "date" of fewer than three pieces: ${date}`);
    return `${pieces[1]}月${pieces[2]}日`;
  });
  return { days: [...(list as KirokuObject[])].reverse(), labels: labels.reverse() };
}

function listOrEmpty(v: unknown): KirokuObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

export class KirokuNotifier {
  private disposed = false;
  /** An operation has read the application state: its next record replaces this notifier. */
  dependsOnAppBase = false;
  private menusSeq = 0;
  /** The month of the latest month load asked for; null before the first. */
  requestedMonth: string | null = null;

  constructor(private readonly store: StoreApi<KirokuState>) {}

  get state(): KirokuState {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  private publish(c: KirokuStateChanges): void {
    if (this.disposed) return;
    this.store.setState(this.state.copyWith(c), true);
  }

  private watchAppBase(): AppBaseState {
    this.dependsOnAppBase = true;
    return appBaseProvider.getState();
  }

  // ---- server operations ----

  getKirokuData(): Promise<KirokuResult> {
    return this.serverOperation('kiroku', {
      early: () => ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.mealLog,
      demoFile: KIROKU_DEMO_FILES.kiroku,
      post: async (office, appVer) => [PATH.kiroku, apiJsonEncode(new ApiBodyKiroku({ jigyoshoCode: office, appVer }))],
      apply: (response) => this.setKirokuData(response),
    });
  }

  getSummary(): Promise<KirokuResult> {
    return this.serverOperation('summary', {
      demoFile: KIROKU_DEMO_FILES.summary,
      post: async (office, appVer) => [PATH.summary, apiJsonEncode(new ApiBodyEatLogSummary({ jigyoshoCode: office, appVer }))],
      apply: (response) => this.setSummaryData(response),
    });
  }

  /** Only the latest month asked for is applied: a slower answer of an earlier pick is set aside. */
  getMenus(yearMonth: string): Promise<KirokuResult> {
    const seq = ++this.menusSeq;
    this.requestedMonth = yearMonth;
    return this.serverOperation('menus', {
      post: async (office, appVer) => [PATH.menus, apiJsonEncode(new ApiBodyEatLogMenus({ jigyoshoCode: office, yearMonth, appVer }))],
      apply: async (response) => {
        if (seq !== this.menusSeq) return false;
        await this.setMenusData(response, yearMonth);
      },
    });
  }

  saveKirokuEvaluationPoint(menuId: string, point: number): Promise<KirokuResult> {
    return this.serverOperation('save', {
      demoFile: KIROKU_DEMO_FILES.save,
      post: async (office, appVer) => [PATH.save, apiJsonEncode(new ApiBodyKirokuSaveEP({ jigyoshoCode: office, menuId, ep: point, appVer }))],
      apply: (response) => this.setEvaluatedData(response),
    });
  }

  private async serverOperation(
    ownKey: string,
    op: {
      early?: () => boolean;
      demoFile?: KirokuDemoFile;
      post: (office: string, appVer: string) => Promise<[path: string, body: string]>;
      /** Applies the answer's payload; false sets it aside. */
      apply: (response: KirokuObject) => Promise<boolean | void>;
    },
  ): Promise<KirokuResult> {
    const result: KirokuResult = { [ownKey]: false, maintenance: false };
    if (this.disposed) return result;
    const app = this.watchAppBase();
    this.publish({ isLoading: true });
    if (op.early?.()) return result;

    if (app.demoFlg && op.demoFile) {
      const file = await readKirokuDemoFile(op.demoFile);
      if (this.disposed) return result;
      if ((await op.apply(payloadOf(file))) !== false) result[ownKey] = true;
    } else {
      const office = app.userInfo['jigyosho_code'];
      const [path, body] = await op.post(typeof office === 'string' ? office : '', await getAppVer());
      const header = { 'content-type': 'application/json', authorization: `Bearer ${app.loginToken}` };
      const res: ApiResponse | null = await ApiHelper.dioPost(`${Settings.apiBaseUrl}${path}`, header, body);
      if (this.disposed) return result;
      if (res) {
        if (res.statusCode === 200) {
          if ((await op.apply(payloadOf(res.data))) !== false) result[ownKey] = true;
        } else if (res.statusCode === 503) {
          this.maintenanceCheck(res.data);
        } else if (res.statusCode === 505) {
          this.appUpdateCheck(res.data);
        } else {
          return result;
        }
      }
    }
    this.publish({ isLoading: false });
    return result;
  }

  // ---- appliers ----

  async setKirokuData(response: KirokuObject): Promise<void> {
    const { days, labels } = readKiroku(response);
    if (this.disposed) return;
    this.publish({ kirokuDataList: days });
    this.publish({ dateList: labels });
  }

  async setSummaryData(response: KirokuObject): Promise<void> {
    if (this.disposed) return;
    this.publish({
      summaryData: response,
      menuRankingList: listOrEmpty(response['menu_ranking']),
      tasteRankingList: listOrEmpty(response['taste_ranking']),
    });
  }

  async setMenusData(response: KirokuObject, yearMonth: string): Promise<void> {
    const list = response[yearMonth];
    if (!Array.isArray(list)) throw new KirokuAnswerError(`no list under "${yearMonth}"`);
    if (this.disposed) return;
    const days = list as KirokuObject[];
    this.publish({ menusData: days });
    this.publish({ menusDateList: days.map((d) => (isObject(d) && d['date'] !== undefined && d['date'] !== null ? String(d['date']) : '')) });
  }

  async setEvaluatedData(response: KirokuObject): Promise<void> {
    const point = response['evaluation_point'];
    if (typeof point !== 'number' || !Number.isInteger(point)) throw new KirokuAnswerError('"evaluation_point" is not a whole number');
    if (this.disposed) return;
    this.publish({ evaluatedData: response, ep: point });
  }

  /** Marks with the answered point every period's menu `menuIndex` of day `dayIndex` that has this id. */
  async setEvaluatedPoint(dayIndex: number, menuIndex: number, menuId: string): Promise<void> {
    if (this.disposed) return;
    const { kirokuDataList, ep } = this.state.raw;
    const hours = kirokuDataList[dayIndex]?.['hours'];
    if (!Array.isArray(hours)) return;
    for (const hour of hours) {
      const menus = isObject(hour) ? hour['menus'] : undefined;
      if (!Array.isArray(menus) || menus.length <= menuIndex) continue;
      const menu: unknown = menus[menuIndex];
      if (isObject(menu) && menu['menu_id'] === menuId) menu['evaluation_point'] = ep;
    }
    this.publish({ kirokuDataList });
  }

  setKirokuPageName(name: string): void {
    this.publish({ kirokuPageName: name });
  }

  maintenanceCheck(body: unknown): void {
    if (!isObject(body) || !isOne(body['is_maintenance_mode'])) return;
    const message = body['message'];
    this.publish({ isMaintenance: true, maintenanceMessage: typeof message === 'string' ? message : '' });
  }

  appUpdateCheck(body: unknown): void {
    if (isObject(body) && isOne(body['is_app_version_old'])) this.publish({ isAppUpdate: true });
  }
}

// ---- the holder and its generations ----

export type Load = { status: 'pending' } | { status: 'data'; value: KirokuResult } | { status: 'error'; error: unknown };
export type LoadKey = 'kiroku' | 'menus' | 'summary';

type Generation = { notifier: KirokuNotifier; loads: Readonly<Partial<Record<LoadKey, Load>>> };

/** The record of the current notifier. */
export const kirokuProvider: StoreApi<KirokuState> = createStore<KirokuState>()(() => KirokuState.initial());

/** The current notifier and the loads it has run. */
export const kirokuGeneration: StoreApi<Generation> = createStore<Generation>()(() => ({ notifier: new KirokuNotifier(kirokuProvider), loads: {} }));

export function kirokuNotifier(): KirokuNotifier {
  return kirokuGeneration.getState().notifier;
}

/** Disposes the current notifier and makes a fresh one with the initial record. */
export function recreateKirokuNotifier(): void {
  kirokuGeneration.getState().notifier.dispose();
  kirokuProvider.setState(KirokuState.initial(), true);
  kirokuGeneration.setState({ notifier: new KirokuNotifier(kirokuProvider), loads: {} }, true);
}

appBaseProvider.subscribe(() => {
  if (kirokuNotifier().dependsOnAppBase) recreateKirokuNotifier();
});

export type FutureProvider = { key: LoadKey; run: (n: KirokuNotifier) => Promise<KirokuResult> };

export const kirokuFutureProvider: FutureProvider = { key: 'kiroku', run: (n) => n.getKirokuData() };
export const menusFutureProvider: FutureProvider = { key: 'menus', run: (n) => n.getMenus(format(clock.now(), 'yyyyMM')) };
export const summaryFutureProvider: FutureProvider = { key: 'summary', run: (n) => n.getSummary() };

function setLoad(notifier: KirokuNotifier, key: LoadKey, load: Load): void {
  const gen = kirokuGeneration.getState();
  // An old generation's outcome is its own.
  if (gen.notifier !== notifier) return;
  kirokuGeneration.setState({ notifier, loads: { ...gen.loads, [key]: load } }, true);
}

function runLoad(notifier: KirokuNotifier, provider: FutureProvider): void {
  setLoad(notifier, provider.key, { status: 'pending' });
  provider.run(notifier).then(
    (value) => setLoad(notifier, provider.key, { status: 'data', value }),
    (error: unknown) => setLoad(notifier, provider.key, { status: 'error', error }),
  );
}

/** Starts the load once per notifier; later calls in the same generation leave its outcome as it is. */
export function startLoad(provider: FutureProvider): void {
  const { notifier, loads } = kirokuGeneration.getState();
  if (loads[provider.key]) return;
  runLoad(notifier, provider);
}

/** Runs a finished load of the current notifier again (the member asked to); one that runs is left to finish. */
export function restartLoad(provider: FutureProvider): void {
  const { notifier, loads } = kirokuGeneration.getState();
  if (loads[provider.key]?.status === 'pending') return;
  runLoad(notifier, provider);
}

/** The load ended without an answer to show: an error, or no answer applied (no connection, an unexpected status). */
export function loadFailed(load: Load, key: LoadKey): boolean {
  return load.status === 'error' || (load.status === 'data' && load.value[key] !== true);
}

const PENDING: Load = { status: 'pending' };

/** Watches a load of the current notifier, starting it when it has not run for that notifier. */
export function useFuture(provider: FutureProvider): Load {
  const gen = useStore(kirokuGeneration);
  React.useEffect(() => startLoad(provider), [gen.notifier, provider]);
  return gen.loads[provider.key] ?? PENDING;
}

export function useKiroku(): KirokuState {
  return useStore(kirokuProvider);
}

export function useKirokuNotifier(): KirokuNotifier {
  return useStore(kirokuGeneration, (g) => g.notifier);
}
