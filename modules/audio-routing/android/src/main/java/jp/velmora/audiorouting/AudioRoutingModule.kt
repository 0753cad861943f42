package jp.velmora.audiorouting

import android.content.Context
import android.media.AudioManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The receive chime goes out of the loudspeaker even when a headset link is up.
class AudioRoutingModule : Module() {
  private val audioManager: AudioManager
    get() = appContext.reactContext!!.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  override fun definition() = ModuleDefinition {
    Name("AudioRouting")

    AsyncFunction("setModeNormal") { audioManager.mode = AudioManager.MODE_NORMAL }
    @Suppress("DEPRECATION")
    AsyncFunction("stopBluetoothSco") { audioManager.stopBluetoothSco() }
    @Suppress("DEPRECATION")
    AsyncFunction("setBluetoothScoOn") { on: Boolean -> audioManager.isBluetoothScoOn = on }
    @Suppress("DEPRECATION")
    AsyncFunction("setSpeakerphoneOn") { on: Boolean -> audioManager.isSpeakerphoneOn = on }
  }
}
