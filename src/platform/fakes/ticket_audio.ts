// Fakes of the chime, the device volume and the audio routing. They share one call log, so a test
// sees their order: "volume.set:0.6", "player.volume:1", "player.play", "player.stop", ...
import { FailSwitch } from './fail_switch';
import type { AudioRoutingApi } from '../audio_routing';
import type { DeviceVolumeApi } from '../device_volume';
import type { TicketSoundApi, TicketSoundPlayer } from '../ticket_sound';

const log: string[] = [];
const fail = new FailSwitch();
const state = {
  volume: 0.3,
  /** When false, a play lasts until `finishPlay()`; else it ends on its own. */
  autoFinish: true,
  /** When set, a volume read waits for `resolveVolumeRead()`. */
  holdVolumeRead: false,
};
let pendingReads: (() => void)[] = [];
let playing: { finish: () => void } | null = null;

class FakePlayer implements TicketSoundPlayer {
  private vol = 1;
  async load() {
    log.push('player.load');
    fail.check('load');
  }
  setVolume(v: number) {
    this.vol = v;
    log.push(`player.volume:${v}`);
  }
  playThrough(): Promise<void> {
    log.push(`player.play:${this.vol}@${state.volume}`);
    if (state.autoFinish) return Promise.resolve();
    return new Promise<void>((resolve) => {
      playing = { finish: resolve };
    });
  }
  isPlaying() {
    return playing !== null;
  }
  async stop() {
    log.push('player.stop');
    finishPlay();
  }
  release() {
    log.push('player.release');
  }
}

function finishPlay(): void {
  const p = playing;
  playing = null;
  p?.finish();
}

export const ticketSound = {
  createPlayer: (): TicketSoundPlayer => new FakePlayer(),
  async configureSession() {
    log.push('session');
    fail.check('session');
  },
} satisfies TicketSoundApi;

export const deviceVolume = {
  async get(): Promise<number> {
    log.push('volume.get');
    if (state.holdVolumeRead) await new Promise<void>((r) => pendingReads.push(r));
    fail.check('volumeRead');
    return state.volume;
  },
  async set(v: number) {
    log.push(`volume.set:${v}`);
    fail.check('volumeSet');
    state.volume = v;
  },
  async hideIndicator() {
    log.push('indicator.hide');
  },
  async showIndicator() {
    log.push('indicator.show');
  },
} satisfies DeviceVolumeApi;

export const audioRouting = {
  async routeToSpeaker() {
    log.push('route');
    fail.check('route');
  },
} satisfies AudioRoutingApi;

export const fakeTicketAudio = {
  log,
  fail,
  state,
  finishPlay,
  isPlaying: () => playing !== null,
  resolveVolumeRead(): void {
    const reads = pendingReads;
    pendingReads = [];
    state.holdVolumeRead = false;
    reads.forEach((r) => r());
  },
  /** Device volume values set, in order. */
  volumeSets: () => log.filter((l) => l.startsWith('volume.set:')).map((l) => Number(l.slice('volume.set:'.length))),
  reset(): void {
    log.splice(0);
    fail.clear();
    Object.assign(state, { volume: 0.3, autoFinish: true, holdVolumeRead: false });
    pendingReads = [];
    playing = null;
  },
};
