// Browser form of the receive chime: an audio element. A play the browser refuses counts as played.
import { e2eChannel } from './e2e_hook';
import type { TicketSoundApi, TicketSoundPlayer } from './ticket_sound';
import { Log } from '../utility/logger';

export type { TicketSoundPlayer } from './ticket_sound';

const PLAY_LIMIT_MS = 5000;
 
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
  private finish: (() => void) | null = null;
  private volume = 1;

  async load(): Promise<void> {
    if (this.audio) return;
    const audio = new Audio(chimeUrl());
    audio.preload = 'auto';
    for (const event of ['ended', 'pause', 'error']) audio.addEventListener(event, () => this.finished());
    this.audio = audio;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.audio) this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  playThrough(): Promise<void> {
    const audio = this.audio;
    if (!audio) return Promise.resolve();
    this.finished();
    e2eChannel.record('ticketSound', String(this.volume));
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.finished(), PLAY_LIMIT_MS);
      this.finish = () => {
        clearTimeout(timer);
        resolve();
      };
      audio.currentTime = 0;
      audio.play().catch((e: unknown) => {
        Log.d('#### chime: the browser refused to play', e);
        this.finished();
      });
    });
  }

  isPlaying(): boolean {
    return this.audio !== null && !this.audio.paused && !this.audio.ended;
  }

  async stop(): Promise<void> {
    this.audio?.pause();
    this.finished();
  }

  release(): void {
    this.finished();
    this.audio?.pause();
    this.audio = null;
  }

  private finished(): void {
    const f = this.finish;
    this.finish = null;
    f?.();
  }
}

export const ticketSound: TicketSoundApi = {
  createPlayer: () => new WebTicketSoundPlayer(),
  configureSession: async () => undefined,
};
