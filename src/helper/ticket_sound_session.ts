// The chime of the ticket page and the device volume around it.
//
// The device volume is read once, at opening, before anything sets it; every routine that sets it
// waits for that read and puts that value back in a finally. A use stops the silent warm-up and
// waits for its restore first, so the restore never lands inside the use's chime. When the read
// fails the volume is left alone.
import { audioRouting } from '../platform/audio_routing';
import { deviceVolume } from '../platform/device_volume';
import { ticketSound, type TicketSoundPlayer } from '../platform/ticket_sound';
import { Log } from '../utility/logger';

export const USE_DEVICE_VOLUME = 0.6;
const USE_PLAYER_VOLUME = 1;

function logged(what: string, run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    (e: unknown) => Log.d(`#### chime: ${what} failed`, e),
  );
}

export class TicketSoundSession {
  /** The device volume read at opening; 0 until then. */
  savedVolume = 0;
  private readonly player: TicketSoundPlayer;
  private readonly volumeRead: Promise<number | null>;
  private warmUp: Promise<void> = Promise.resolve();
  private warmUpCancelled = false;
  private disposed = false;

  constructor() {
    this.player = ticketSound.createPlayer();
    void logged('hiding the volume indicator', () => deviceVolume.hideIndicator());
    this.volumeRead = deviceVolume.get().then(
      (v) => {
        this.savedVolume = v;
        return v;
      },
      (e: unknown) => {
        Log.d('#### chime: device volume unreadable; left as it is', e);
        return null;
      },
    );
  }

  /** Plays the chime once, silently, so the first real one starts without delay. */
  startWarmUp(): void {
    this.warmUp = this.runWarmUp().catch((e: unknown) => Log.d('#### chime: warm-up failed', e));
  }

  private async runWarmUp(): Promise<void> {
    await this.loadAudioFile();
    const saved = await this.volumeRead;
    if (this.warmUpCancelled || this.disposed) return;
    try {
      if (saved !== null) await this.setVolumeWork(0);
      this.player.setVolume(0);
      await this.player.playThrough();
    } finally {
      if (saved !== null) await this.setVolumeWork(saved);
    }
  }

  /** The chime at the fixed loudness through the loudspeaker. */
  async playSoundFile(): Promise<void> {
    this.warmUpCancelled = true;
    if (this.player.isPlaying()) await this.player.stop();
    await this.warmUp;
    if (this.disposed) return;
    await this.loadAudioFile();
    await logged('audio session', () => ticketSound.configureSession());
    await logged('routing', () => audioRouting.routeToSpeaker());
    const saved = await this.volumeRead;
    if (this.disposed) return;
    try {
      if (saved !== null) await this.setVolumeWork(USE_DEVICE_VOLUME);
      this.player.setVolume(USE_PLAYER_VOLUME);
      await this.player.playThrough();
    } finally {
      if (saved !== null) await this.setVolumeWork(saved);
    }
  }

  /** Stops any chime (its routine then restores the volume), releases the player, shows the indicator. */
  dispose(): void {
    this.disposed = true;
    this.warmUpCancelled = true;
    void logged('stop', () => this.player.stop()).then(() => {
      this.player.release();
    });
    void logged('showing the volume indicator', () => deviceVolume.showIndicator());
  }

  private loadAudioFile(): Promise<void> {
    return logged('loading the sound', () => this.player.load());
  }

  private setVolumeWork(volume: number): Promise<void> {
    return logged(`setting the volume to ${volume}`, () => deviceVolume.set(volume));
  }
}
