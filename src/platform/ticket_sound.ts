// The receive chime played when a ticket is used. Phones: expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Log } from '../utility/logger';
import { PlayWaiter } from './play_waiter';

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

 
const CHIME = require('../../assets/audio/recieveOrderSEFix.mp3') as number;

class ExpoTicketSoundPlayer implements TicketSoundPlayer {
  private player: AudioPlayer | null = null;
  private readonly waiter = new PlayWaiter();

  async load(): Promise<void> {
    if (!this.player) {
      this.player = createAudioPlayer(CHIME);
      this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) this.waiter.done();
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
    return this.waiter.wait(
      () => player.seekTo(0).then(() => player.play()),
      (e) => Log.d('#### chime: play failed', e),
    );
  }

  isPlaying(): boolean {
    return this.player?.playing === true;
  }

  async stop(): Promise<void> {
    this.player?.pause();
    this.waiter.done();
  }

  release(): void {
    this.waiter.done();
    this.player?.remove();
    this.player = null;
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
