/** The speaker icons of the toolbar button and of its volume popup. */

/** The toolbar speaker's face: disabled, off (muted or at 0), high (above 50) or low. */
export function speakerFaceIcon(enabled: boolean, mute: boolean, volume: number, pure: boolean): string {
  if (!enabled) return pure ? "images/speaker/ic_immersive_disable.svg" : "images/volume_speaker_disable.svg";
  return volumeIcon(mute, volume, pure);
}

/** The popup's mute button (it has no disabled icon). */
export function volumeIcon(mute: boolean, volume: number, pure: boolean): string {
  if (volume <= 0 || mute)
    return pure ? "images/speaker/ic_immersive_off.svg" : "images/volume_speaker_not_use.svg";
  if (volume > 50) return pure ? "images/speaker/ic_immersive_high.svg" : "images/volume_speaker_large.svg";
  return pure ? "images/speaker/ic_immersive_low.svg" : "images/volume_speaker_middle.svg";
}
