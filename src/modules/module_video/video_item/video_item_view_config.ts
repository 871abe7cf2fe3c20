/** How the tiles of one layout look: provided by the layout above its tiles. */
import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "@common/provider/change_notifier";
import { createNotifierScope } from "@common/provider/notifier_scope";

/**
 * Only the tile type is required; the constructor turns every flag left out into false.
 */
export interface VideoItemViewConfigInit {
  /** 0 small view, 1 grid-like view, 2 big view. */
  videoItemType: number;
  useSurface?: boolean;
  showRaiseHand?: boolean;
  needShowVoiceActive?: boolean;
  needShowBorder?: boolean;
  /**
   * While true, the tile draws a single transparent view in place of its whole stack of layers.
   */
  transparentMode?: boolean;
  showWatermark?: boolean;
}

/**
 * Three flags can change while tiles are mounted, and their setters notify listeners. The tile
 * type, surface, raise-hand and watermark values are readonly, so changing one of those takes a
 * new config.
 */
export class VideoItemViewConfig extends ChangeNotifier {
  /**
   * The tile passes this to its view model when the model attaches, not on later widget updates. A
   * tile with no config above it uses 1.
   */
  readonly videoItemType: number;
  readonly useSurface: boolean;
  readonly showRaiseHand: boolean;
  private _needShowVoiceActive: boolean;
  private _needShowBorder: boolean;
  private _transparentMode: boolean;
  readonly showWatermark: boolean;

  constructor(init: VideoItemViewConfigInit) {
    super();
    this.videoItemType = init.videoItemType;
    this.useSurface = init.useSurface ?? false;
    this.showRaiseHand = init.showRaiseHand ?? false;
    this._needShowVoiceActive = init.needShowVoiceActive ?? false;
    this._needShowBorder = init.needShowBorder ?? false;
    this._transparentMode = init.transparentMode ?? false;
    this.showWatermark = init.showWatermark ?? false;
  }

  /** The presenter's strip. */
  static smallViewConfig(): VideoItemViewConfig {
    return new VideoItemViewConfig({
      videoItemType: 0,
      useSurface: true,
      showRaiseHand: true,
      needShowVoiceActive: true,
    });
  }
  static splitScreenViewConfig(): VideoItemViewConfig {
    return new VideoItemViewConfig({
      videoItemType: 1,
      useSurface: true,
      showRaiseHand: true,
      needShowVoiceActive: true,
    });
  }
  /**
   * Holds the same values as the split-screen config, but each call builds a new instance, so a
   * flag set for one layout does not reach the other.
   */
  static gridVideoViewConfig(): VideoItemViewConfig {
    return new VideoItemViewConfig({
      videoItemType: 1,
      useSurface: true,
      showRaiseHand: true,
      needShowVoiceActive: true,
    });
  }
  /**
   * Differs from the grid config only in `useSurface`, which is false here.
   */
  static customLayoutViewConfig(): VideoItemViewConfig {
    return new VideoItemViewConfig({
      videoItemType: 1,
      useSurface: false,
      showRaiseHand: true,
      needShowVoiceActive: true,
    });
  }
  /** The presenter's big view. */
  static bigVideoViewConfig(): VideoItemViewConfig {
    // `needShowVoiceActive` is left out and so starts false, unlike in the other presets.
    return new VideoItemViewConfig({ videoItemType: 2, useSurface: true, showRaiseHand: true });
  }
  /** The voice-activated view and the floating list. */
  static voiceActiveSmallViewConfig(): VideoItemViewConfig {
    return new VideoItemViewConfig({
      videoItemType: 0,
      useSurface: false,
      showRaiseHand: true,
      needShowVoiceActive: true,
      showWatermark: true,
    });
  }

  get needShowVoiceActive(): boolean {
    return this._needShowVoiceActive;
  }
  set needShowVoiceActive(value: boolean) {
    // Assigning the current value returns before the notification, so listeners run only on a real
    // change.
    if (value === this._needShowVoiceActive) return;
    this._needShowVoiceActive = value;
    this.notifyListeners();
  }

  get needShowBorder(): boolean {
    return this._needShowBorder;
  }
  set needShowBorder(value: boolean) {
    if (value === this._needShowBorder) return;
    this._needShowBorder = value;
    this.notifyListeners();
  }

  get transparentMode(): boolean {
    return this._transparentMode;
  }
  set transparentMode(value: boolean) {
    if (value === this._transparentMode) return;
    this._transparentMode = value;
    this.notifyListeners();
  }
}

export const VideoItemViewConfigScope = createNotifierScope<VideoItemViewConfig>("VideoItemViewConfig");

/**
 * Stands in for a config's subscribe when there is none: it registers nothing and returns an empty
 * unsubscribe. As a module constant it keeps one identity, so React does not resubscribe on each
 * render.
 */
const noSubscribe = () => () => {};

/** Hook: a watched flag of the nearest config; `fallback` without a config above. */
export function useConfigFlag(select: (config: VideoItemViewConfig) => boolean, fallback = false): boolean {
  const config = VideoItemViewConfigScope.useMaybeOf();
  // The result is a plain boolean, which React compares by value: a notification about another
  // flag does not re-render this caller.
  const snapshot = () => (config ? select(config) : fallback);
  // `config.subscribe` is handed over detached from its object, so it must work without being
  // called as a method.
  return useSyncExternalStore(config ? config.subscribe : noSubscribe, snapshot, snapshot);
}
