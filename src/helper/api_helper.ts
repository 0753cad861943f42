// The API client. `request` runs one request on the managed road (ticket report, busy overlay,
// sign-out, failure dialogs, stop screens) and resolves with what it came to, as a value the caller
// branches on; `work` is the callback form on top of it; `dioPost` is the raw POST.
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

/**
 * What one request came to. `body` is the decoded answer. A failure has had its standard handling
 * (sign-out, dialog) by the time the caller sees it, unless the caller asked to handle it itself.
 */
export type ApiOutcome =
  /** 200; `status` null: the demo session answered itself and nothing was posted. */
  | { kind: 'ok'; status: number | null; body: unknown }
  /** 503 and 505: the body has gone to the maintenance and update checks. */
  | { kind: 'maintenance' | 'appUpdate'; status: number; body: unknown }
  /** 401, and any status but 200, 503 and 505. */
  | { kind: 'unauthorized' | 'rejected'; status: number; body: unknown }
  /** No usable answer: no connection, a time-out, a body that did not decode. */
  | { kind: 'transport' }
  /** The helper was made while maintenance or an update was known: that screen took over. */
  | { kind: 'stopped' };

/** An outcome that carries an answer the caller reads: 200, or a 503 or 505 that did not stop the client. */
export type ApiAnswer = Extract<ApiOutcome, { kind: 'ok' | 'maintenance' | 'appUpdate' }>;

/** True for the answers that `work` hands to its success handler. */
export function isAnswer(r: ApiOutcome): r is ApiAnswer {
  return r.kind === 'ok' || r.kind === 'maintenance' || r.kind === 'appUpdate';
}

/** The payload of an answer: the value under "response" of its body, or null. */
export function payloadOf(r: ApiAnswer): unknown {
  const body = r.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)['response'] : null;
}

/** The outcome of one request as the callback form hands it over. At most one flag is set. */
export class ApiResultParam {
  success = false;
  maintenance = false;
  appUpdate = false;
  response: ApiResponse | null = null;

  /** The record of an outcome; null for a request that got no answer. */
  static of(r: ApiAnswer): ApiResultParam;
  static of(r: ApiOutcome): ApiResultParam | null;
  static of(r: ApiOutcome): ApiResultParam | null {
    if (r.kind === 'transport' || r.kind === 'stopped') return null;
    const result = new ApiResultParam();
    result.success = r.kind === 'ok';
    result.maintenance = r.kind === 'maintenance';
    result.appUpdate = r.kind === 'appUpdate';
    result.response = r.status === null ? null : { statusCode: r.status, data: r.body };
    return result;
  }
}

export type HeaderMap = Record<string, string>;
export type SuccessHandler = (result: ApiResultParam) => Promise<void> | void;
export type FailureHandler = (result: ApiResultParam | null) => Promise<void> | void;
export type WorkOptions = { dialogFunc?: FailureHandler; dialogStr?: string; failedReconnection?: boolean };
/**
 * `ownFailure`: a refused answer or none comes back without a dialog, for the caller to show its own
 * (a 401 still signs out). Otherwise the retry question, or with `failedReconnection` false the error
 * dialog with `dialogStr`.
 */
export type RequestOptions = { ownFailure?: boolean; dialogStr?: string; failedReconnection?: boolean };
type CoreOptions = RequestOptions & { isAbsorbing?: boolean; isErrorDialogForce?: boolean };
type Reaction = (r: ApiAnswer) => Promise<void> | void;

export const DEFAULT_DIALOG_STR = '通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
export const SIGN_OUT_DIALOG_STR = '認証に失敗しました。再度ログインしてください。';
const TIMEOUT_MS = 180_000;
const LOGIN_PATH = '/app-api/v1/login';
const TICKET_USE_PATH = '/app-api/v1/order/ticket/use';
const TRANSPORT: ApiOutcome = Object.freeze({ kind: 'transport' });

/** The walk of used tickets under way, and the one queued to start after it. */
let reportRunning: Promise<ReportOutcome> | null = null;
let reportQueued: Promise<ReportOutcome> | null = null;

/** `signedOut`: a report was answered 401 and the member has been signed out; the caller stops. */
export type ReportOutcome = 'done' | 'signedOut';

/** The sign-out under way, or done, for one dead token: however many requests get its 401, one sign-out and one dialog. */
let signOut: { token: string; running: boolean; done: Promise<void> } | null = null;

/** A 401 to anything but the sign-in requests signs the member out. */
const signsOut = (url: string, r: ApiOutcome) => r.kind === 'unauthorized' && !url.includes(LOGIN_PATH);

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

  /**
   * One request on the managed road; resolves once its handling has ended, with the outcome (after
   * "はい" of the retry question, the outcome of the request sent again). The overlay is off by then.
   */
  request(url: string, body: string, context: UiContext, header: HeaderMap, options: RequestOptions = {}): Promise<ApiOutcome> {
    return this._request(url, body, context, header, options);
  }

  /** The callback form: `onSuccess` runs under the overlay for every answer `isAnswer` accepts, `dialogFunc` for a failure it handles. */
  async work(url: string, body: string, context: UiContext, header: HeaderMap, onSuccess: SuccessHandler, options: WorkOptions = {}): Promise<void> {
    const { dialogFunc, ...rest } = options;
    const r = await this._request(url, body, context, header, { ...rest, ownFailure: dialogFunc !== undefined }, (answer) =>
      onSuccess(ApiResultParam.of(answer)),
    );
    if (!dialogFunc || isAnswer(r) || r.kind === 'stopped' || signsOut(url, r)) return;
    try {
      await dialogFunc(ApiResultParam.of(r));
    } catch (e) {
      if (r.kind === 'transport') {
        Log.d('#### failure handling failed', e);
        return;
      }
      // A handler that broke on the answer gets the no-answer call.
      Log.d('#### request failed', e);
      try {
        await dialogFunc(null);
      } catch (inner) {
        Log.d('#### failure handling failed', inner);
      }
    }
  }

  /** Starts the ticket report beside the request, except for the sign-in and ticket-use requests. */
  private _request(url: string, body: string, context: UiContext, header: HeaderMap, options: RequestOptions, react?: Reaction): Promise<ApiOutcome> {
    if (!url.includes(LOGIN_PATH) && !url.includes(TICKET_USE_PATH)) {
      void this.useLocalMealTicket(context, header).catch((e) => Log.d('#### ticket report failed', e));
    }
    return this._workCore(url, body, context, header, { ...options, isAbsorbing: true, isErrorDialogForce: true }, react);
  }

  /** The road itself; `react` runs under the overlay for an answer, before the overlay goes off. */
  private async _workCore(url: string, body: string, context: UiContext, header: HeaderMap, options: CoreOptions, react?: Reaction): Promise<ApiOutcome> {
    const { isAbsorbing = true } = options;
    let overlayOn = false;
    const overlayOff = async () => {
      if (!overlayOn) return;
      overlayOn = false;
      await this.setIsAbsorbing(false);
    };
    if (isAbsorbing) {
      overlayOn = true;
      await this.setIsAbsorbing(true);
    }
    let r: ApiOutcome;
    try {
      r = await this.apiWork(url, body, header);
    } catch (e) {
      Log.d('#### request failed', e);
      r = TRANSPORT;
    }
    if (!isAnswer(r)) {
      await overlayOff();
      return this.onFailure(url, body, context, header, options, r, react);
    }
    try {
      if (this.checkApiStop(context)) return { kind: 'stopped' };
      if (react) await react(r);
    } finally {
      await overlayOff();
    }
    return r;
  }

  /** The standard handling of a failure, the overlay already off. Failure dialogs after an answer are forced through `work`. */
  private async onFailure(url: string, body: string, context: UiContext, header: HeaderMap, options: CoreOptions, r: ApiOutcome, react?: Reaction): Promise<ApiOutcome> {
    if (signsOut(url, r)) {
      let dialogStarted = false;
      try {
        await this.signOutOnce(context, () => (dialogStarted = true));
        return r;
      } catch (e) {
        Log.d('#### request failed', e);
        // A sign-out that failed before its dialog is handled as a request without an answer.
        if (dialogStarted) return r;
        return this.onFailure(url, body, context, header, options, TRANSPORT, react);
      }
    }
    const { ownFailure = false, dialogStr = DEFAULT_DIALOG_STR, failedReconnection = true, isErrorDialogForce = false } = options;
    if (ownFailure) return r;
    // Dialogs after no answer are never forced.
    const isForce = r.kind !== 'transport' && isErrorDialogForce;
    try {
      if (failedReconnection) return await this.offerRepeat(url, body, context, header, r, isForce, react);
      await shell().showApiError(context, dialogStr, isForce);
    } catch (e) {
      Log.d('#### failure handling failed', e);
    }
    return r;
  }

  /**
   * The retry question. "はい" sends the same request again, as a request of its own (its own report
   * and overlay, the default handling); this one ends only once that one has, with its outcome.
   */
  private async offerRepeat(url: string, body: string, context: UiContext, header: HeaderMap, r: ApiOutcome, isForce: boolean, react?: Reaction): Promise<ApiOutcome> {
    let repeated: Promise<ApiOutcome> | null = null;
    const repeat = () => {
      repeated = this._request(url, body, context, header, {}, react).catch((e: unknown) => {
        Log.d('#### repeated request failed', e);
        return r;
      });
    };
    await shell().offerApiRetry(context, repeat, isForce);
    return repeated ?? r;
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

  /** The one step that learns what a request came to: the demo session answers itself; otherwise post and sort by status. */
  private async apiWork(url: string, body: string, header: HeaderMap): Promise<ApiOutcome> {
    if (this.appBasePrv.demoFlg) return { kind: 'ok', status: null, body: undefined };
    return this.apiCore(await ApiHelper.dioPost(url, header, body));
  }

  private apiCore(response: ApiResponse | null): ApiOutcome {
    if (!response) return TRANSPORT;
    const { statusCode: status, data: body } = response;
    if (status === 200) return { kind: 'ok', status, body };
    if (status === 503) {
      this.maintenanceCheck(body);
      return { kind: 'maintenance', status, body };
    }
    if (status === 505) {
      this.appUpdateCheck(body);
      return { kind: 'appUpdate', status, body };
    }
    return { kind: status === 401 ? 'unauthorized' : 'rejected', status, body };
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
      // No overlay and no dialog: a ticket not accepted now goes out with the next report.
      const r = await this._workCore(url, body, context, reportHeader, { isAbsorbing: false, ownFailure: true });
      // Reported: off the device for good, also when this write fails.
      if (r.kind === 'ok') await storeTicketsRemoved((stored) => stored.id === ticket.id);
      if (r.kind === 'unauthorized') return 'signedOut';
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
