// Browser form of the receive chime: an audio element. A play the browser refuses counts as played.
import { e2eChannel } from './e2e_hook';
import type { TicketSoundApi, TicketSoundPlayer } from './ticket_sound';
import { Log } from '../utility/logger';
import { PlayWaiter } from './play_waiter';

export type { TicketSoundPlayer } from './ticket_sound';

 
const CHIME = require('../../assets/audio/recieveOrderSEFix.mp3') as number | string | { uri?: string; default?: string };

function chimeUrl(): string {
  if (typeof CHIME === 'string') return CHIME;
  if (typeof CHIME === 'object' && CHIME) return CHIME.uri ?? CHIME.default ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(CHIME).uri;
}

class WebTicketSoundPlayer implements TicketSoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private readonly waiter = new PlayWaiter();
  private volume = 1;

  async load(): Promise<void> {
    if (this.audio) return;
    const audio = new Audio(chimeUrl());
    audio.preload = 'auto';
    for (const event of ['ended', 'pause', 'error']) audio.addEventListener(event, () => this.waiter.done());
    this.audio = audio;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.audio) this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  playThrough(): Promise<void> {
    const audio = this.audio;
    if (!audio) return Promise.resolve();
    e2eChannel.record('ticketSound', String(this.volume));
    return this.waiter.wait(
      () => {
        audio.currentTime = 0;
        return audio.play();
      },
      (e) => Log.d('#### chime: the browser refused to play', e),
    );
  }

  isPlaying(): boolean {
    return this.audio !== null && !this.audio.paused && !this.audio.ended;
  }

  async stop(): Promise<void> {
    this.audio?.pause();
    this.waiter.done();
  }

  release(): void {
    this.waiter.done();
    this.audio?.pause();
    this.audio = null;
  }
}

export const ticketSound: TicketSoundApi = {
  createPlayer: () => new WebTicketSoundPlayer(),
  configureSession: async () => undefined,
};
