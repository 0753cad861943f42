// The API client: the managed road `work` used by the screens and the raw POST `dioPost`.
import { ApiBody } from '../model/api/api_body';
import { ApiBodyTicketUse } from '../model/api/api_body_ticket_use';
import { apiJsonEncode } from '../model/api/api_json_encode';
import type { AbsorbingState } from '../model/absorbing_state';
import type { AppBaseState } from '../model/app_base_state';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { LocalOrderDataModelHelper, storeTicketsRemoved } from './local_order_data_model_helper';
import { shell, type BusyHolder, type SessionHolder, type StopScreen } from './shell_port';
import type { UiContext } from './ui_context';

/** The answer of one request: status code and decoded body (JSON value, or text when not JSON). */
export type ApiResponse = { statusCode: number; data: unknown };

/** The outcome of one request. At most one flag is set. */
export class ApiResultParam {
  success = false;
  maintenance = false;
  appUpdate = false;
  response: ApiResponse | null = null;
}

export type HeaderMap = Record<string, string>;
export type SuccessHandler = (result: ApiResultParam) => Promise<void> | void;
export type FailureHandler = (result: ApiResultParam | null) => Promise<void> | void;
export type WorkOptions = { dialogFunc?: FailureHandler; dialogStr?: string; failedReconnection?: boolean };
type CoreOptions = WorkOptions & { isAbsorbing?: boolean; isErrorDialogForce?: boolean };

export const DEFAULT_DIALOG_STR = '通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
export const SIGN_OUT_DIALOG_STR = '認証に失敗しました。再度ログインしてください。';
const TIMEOUT_MS = 180_000;
const LOGIN_PATH = '/app-api/v1/login';
const TICKET_USE_PATH = '/app-api/v1/order/ticket/use';

class TransportFailure extends Error {}

/** The walk of used tickets under way, and the one queued to start after it. */
let reportRunning: Promise<ReportOutcome> | null = null;
let reportQueued: Promise<ReportOutcome> | null = null;

/** `signedOut`: a report was answered 401 and the member has been signed out; the caller stops. */
export type ReportOutcome = 'done' | 'signedOut';

/** The sign-out under way, or done, for one dead token: however many requests get its 401, one sign-out and one dialog. */
let signOut: { token: string; running: boolean; done: Promise<void> } | null = null;

export class ApiHelper {
  readonly appBasePrv: AppBaseState;
  readonly appBaseNtf: SessionHolder;
  readonly absorbingPrv: AbsorbingState;
  readonly absorbingNtf: BusyHolder;

  /** Takes a snapshot of the application state: a helper never sees later changes. */
  constructor() {
    const { session, busy } = shell();
    this.appBasePrv = session.state;
    this.appBaseNtf = session;
    this.absorbingPrv = busy.state;
    this.absorbingNtf = busy;
    Object.freeze(this);
  }

  async work(url: string, body: string, context: UiContext, header: HeaderMap, onSuccess: SuccessHandler, options: WorkOptions = {}): Promise<void> {
    if (!url.includes(LOGIN_PATH) && !url.includes(TICKET_USE_PATH)) {
      void this.useLocalMealTicket(context, header).catch((e) => Log.d('#### ticket report failed', e));
    }
    await this._workCore(url, body, context, header, onSuccess, { ...options, isAbsorbing: true, isErrorDialogForce: true });
  }

  /** Resolves with the outcome once the request and its handling have ended; null after a transport failure. */
  private async _workCore(
    url: string,
    body: string,
    context: UiContext,
    header: HeaderMap,
    onSuccess: SuccessHandler,
    options: CoreOptions,
  ): Promise<ApiResultParam | null> {
    const { dialogFunc, dialogStr = DEFAULT_DIALOG_STR, failedReconnection = true, isAbsorbing = true, isErrorDialogForce = false } = options;
    let overlayOn = false;
    const overlayOff = async () => {
      if (!overlayOn) return;
      overlayOn = false;
      await this.setIsAbsorbing(false);
    };
    // The repeat is awaited below, so that this call (and a caller's one-at-a-time guard) ends
    // only once the repeated request has.
    let repeated: Promise<void> | null = null;
    const repeat = () => {
      repeated = this.work(url, body, context, header, onSuccess).catch((e) => Log.d('#### repeated request failed', e));
    };
    const retryDialog = async (isForce: boolean) => {
      await shell().offerApiRetry(context, repeat, isForce);
      await repeated;
    };

    if (isAbsorbing) {
      overlayOn = true;
      await this.setIsAbsorbing(true);
    }
    let result: ApiResultParam;
    let dialogStarted = false;
    try {
      result = await this.apiWork(url, body, header);
      if (!result.success && !result.maintenance && !result.appUpdate) {
        if (!result.response) throw new TransportFailure();
        await overlayOff();
        if (result.response.statusCode === 401 && !url.includes(LOGIN_PATH)) {
          await this.signOutOnce(context, () => (dialogStarted = true));
        } else if (dialogFunc) {
          await dialogFunc(result);
        } else if (failedReconnection) {
          dialogStarted = true;
          await retryDialog(isErrorDialogForce);
        } else {
          dialogStarted = true;
          await shell().showApiError(context, dialogStr, isErrorDialogForce);
        }
        return result;
      }
    } catch (e) {
      await overlayOff();
      if (!(e instanceof TransportFailure)) Log.d('#### request failed', e);
      if (dialogStarted) return null;
      try {
        if (dialogFunc) await dialogFunc(null);
        else if (failedReconnection) await retryDialog(false);
        else await shell().showApiError(context, dialogStr, false);
      } catch (inner) {
        Log.d('#### failure handling failed', inner);
      }
      return null;
    }
    try {
      const stopped = this.checkApiStop(context);
      if (!stopped) await onSuccess(result);
    } finally {
      await overlayOff();
    }
    return result;
  }

  /**
   * A 401 signs the member out and says so once per token: requests that were under way with the
   * same token wait for that sign-out instead of starting their own.
   */
  private async signOutOnce(context: UiContext, onDialog: () => void): Promise<void> {
    const token = this.appBasePrv.loginToken;
    if (signOut && signOut.token === token && (signOut.running || !this.appBaseNtf.state.isLogin)) {
      onDialog();
      await signOut.done;
      return;
    }
    const entry = { token, running: true, done: Promise.resolve() };
    entry.done = (async () => {
      try {
        await this.appBaseNtf.deleteLoginData();
        onDialog();
        await shell().showApiError(context, SIGN_OUT_DIALOG_STR, false);
      } finally {
        entry.running = false;
      }
    })();
    signOut = entry;
    await entry.done;
  }

  /** The demo session answers itself; otherwise post and sort by status. */
  private async apiWork(url: string, body: string, header: HeaderMap): Promise<ApiResultParam> {
    const result = new ApiResultParam();
    if (this.appBasePrv.demoFlg) {
      result.success = true;
      return result;
    }
    return this.apiCore(result, await ApiHelper.dioPost(url, header, body));
  }

  private apiCore(result: ApiResultParam, response: ApiResponse | null): ApiResultParam {
    if (!response) return result;
    result.response = response;
    if (response.statusCode === 200) result.success = true;
    else if (response.statusCode === 503) {
      this.maintenanceCheck(response.data);
      result.maintenance = true;
    } else if (response.statusCode === 505) {
      this.appUpdateCheck(response.data);
      result.appUpdate = true;
    }
    return result;
  }

  /**
   * Stops the client when this helper was made while maintenance or an update was already known.
   * The replacement is started, not awaited: those screens never close.
   */
  private checkApiStop(context: UiContext): boolean {
    const screen: StopScreen | null = this.appBasePrv.isAppUpdate ? 'appUpdate' : this.appBasePrv.isMaintenance ? 'maintenance' : null;
    if (!screen) return false;
    void shell()
      .showStopScreen(context, screen)
      .catch((e) => Log.d('#### stop screen failed', e));
    return true;
  }

  private setIsAbsorbing(on: boolean): Promise<void> {
    return Utility.setIsAbsorbingCore(this.absorbingNtf, on);
  }

  private maintenanceCheck(body: unknown): void {
    this.appBaseNtf.maintenanceCheck(body);
  }

  private appUpdateCheck(body: unknown): void {
    this.appBaseNtf.appUpdateCheck(body);
  }

  /** The raw POST: every status is an answer; a transport failure or an undecodable body gives null. */
  static async dioPost(url: string, header: HeaderMap, body: string): Promise<ApiResponse | null> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const res = await fetch(url, { method: 'POST', headers: header, body, signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
      const text = await res.text();
      const type = res.headers.get('content-type') ?? '';
      const data: unknown = /\bjson\b/i.test(type) ? JSON.parse(text) : text;
      return { statusCode: res.status, data };
    } catch (e) {
      Log.d('#### transport failure', url, e);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private bearer(): string {
    return `Bearer ${this.appBasePrv.loginToken}`;
  }

  async defaultHeader(): Promise<HeaderMap> {
    return { 'content-type': 'application/json', authorization: this.bearer() };
  }

  /** The default members, then the extra object's members spliced in after ", ". */
  async defaultBody(extra = ''): Promise<string> {
    const base = apiJsonEncode(new ApiBody({ jigyoshoCode: this.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion() }));
    if (extra === '') return base;
    return `${base.slice(0, -1)}, ${extra.slice(1)}`;
  }

  static apiJsonEncode = apiJsonEncode;

  getJigyoshoCode(): string {
    const code = this.appBasePrv.userInfo['jigyosho_code'];
    if (typeof code !== 'string') throw new TypeError('no office code in the sign-in answer');
    return code;
  }

  getLoginToken(): string {
    return this.appBasePrv.loginToken;
  }

  /**
   * Reports the tickets used at the counter, one at a time, and removes each that the backend
   * accepted. Only the signed-in member's tickets go out, always with that member's own token.
   * A 401 has signed the member out: the walk ends there, the rest wait for the next report, and
   * the outcome tells the caller to stop.
   *
   * One walk at a time (two side by side would send each ticket twice). A call made while one runs
   * gets a walk that starts after it, so the tickets used before the call are in it.
   */
  useLocalMealTicket(context: UiContext, header: HeaderMap): Promise<ReportOutcome> {
    const start = (): Promise<ReportOutcome> => {
      const run = this.reportUsedTickets(context, header).finally(() => {
        if (reportRunning === run) reportRunning = null;
      });
      reportRunning = run;
      return run;
    };
    if (reportQueued) return reportQueued;
    if (!reportRunning) return start();
    const queued: Promise<ReportOutcome> = reportRunning
      .catch(() => undefined)
      .then(() => {
        if (reportQueued === queued) reportQueued = null;
        return start();
      });
    reportQueued = queued;
    return queued;
  }

  private async reportUsedTickets(context: UiContext, header: HeaderMap): Promise<ReportOutcome> {
    const store = new LocalOrderDataModelHelper();
    // Every request starts a report: one read of the store, not a second one behind it.
    const tickets = await store.loadAndGetData();
    if (tickets.length === 0) return 'done';
    const userId = this.appBasePrv.userInfo['user_id'];
    const office = this.appBasePrv.userInfo['jigyosho_code'];
    if (typeof userId !== 'string' || typeof office !== 'string') return 'done';
    const reportHeader = header['authorization'] === this.bearer() ? header : await this.defaultHeader();
    const url = `${Settings.apiBaseUrl}${TICKET_USE_PATH}`;
    for (const ticket of tickets) {
      if (ticket.isProvided !== true || ticket.userId !== userId || ticket.jigyoshoCode !== office) continue;
      const body = apiJsonEncode(
        new ApiBodyTicketUse({ jigyoshoCode: office, appVer: await deviceInfo.getAppVersion(), orderId: ticket.orderId, ticketNumber: ticket.ticketNumber }),
      );
      const outcome = await this._workCore(
        url,
        body,
        context,
        reportHeader,
        async (r) => {
          if (!r.success) return;
          // Reported: off the device for good, also when this write fails.
          await storeTicketsRemoved((stored) => stored.id === ticket.id);
        },
        { isAbsorbing: false, failedReconnection: false, isErrorDialogForce: false, dialogFunc: () => undefined },
      );
      if (outcome?.response?.statusCode === 401) return 'signedOut';
    }
    return 'done';
  }
}

/** Test-only: forgets the report walks and the sign-out of earlier tests. */
export function resetApiHelperForTests(): void {
  reportRunning = null;
  reportQueued = null;
  signOut = null;
}
