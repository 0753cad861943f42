// The receive chime played when a ticket is used. Phones: expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Log } from '../utility/logger';

export interface TicketSoundPlayer {
  /** Sets the chime as the source. */
  load(): Promise<void>;
  setVolume(volume: number): void;
  /** Plays from the start; resolves once it has played through or was stopped. */
  playThrough(): Promise<void>;
  isPlaying(): boolean;
  stop(): Promise<void>;
  release(): void;
}

// The chime lasts well under a second; a status that never arrives must not hold the counter.
const PLAY_LIMIT_MS = 5000;
 
const CHIME = require('../../assets/audio/recieveOrderSEFix.mp3') as number;

class ExpoTicketSoundPlayer implements TicketSoundPlayer {
  private player: AudioPlayer | null = null;
  private finish: (() => void) | null = null;

  async load(): Promise<void> {
    if (!this.player) {
      this.player = createAudioPlayer(CHIME);
      this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) this.finished();
      });
    } else {
      this.player.replace(CHIME);
    }
  }

  setVolume(volume: number): void {
    if (this.player) this.player.volume = volume;
  }

  playThrough(): Promise<void> {
    const player = this.player;
    if (!player) return Promise.resolve();
    this.finished();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.finished(), PLAY_LIMIT_MS);
      this.finish = () => {
        clearTimeout(timer);
        resolve();
      };
      void player
        .seekTo(0)
        .then(() => player.play())
        .catch((e: unknown) => {
          Log.d('#### chime: play failed', e);
          this.finished();
        });
    });
  }

  isPlaying(): boolean {
    return this.player?.playing === true;
  }

  async stop(): Promise<void> {
    this.player?.pause();
    this.finished();
  }

  release(): void {
    this.finished();
    this.player?.remove();
    this.player = null;
  }

  private finished(): void {
    const f = this.finish;
    this.finish = null;
    f?.();
  }
}

export const ticketSound = {
  createPlayer(): TicketSoundPlayer {
    return new ExpoTicketSoundPlayer();
  },
  /** Plays in silent mode, through the loudspeaker, taking the sound over from other apps. */
  async configureSession(): Promise<void> {
    await setAudioModeAsync({ playsInSilentMode: true, shouldRouteThroughEarpiece: false, interruptionMode: 'doNotMix' });
  },
};
export type TicketSoundApi = typeof ticketSound;
