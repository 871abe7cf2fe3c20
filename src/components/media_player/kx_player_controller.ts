/**
 * One host player as something screens can use: an observable value kept up
 * to date from the host's events, the position polled while the player plays,
 * and the player paused and resumed with the application when asked.
 */
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { hostPlatform, isAndroidHost } from "@framework/messaging/host_bridge";
import { AppLifecycle } from "@framework/state/app_lifecycle";
import { mediaPlayerLog } from "../log";
import { FenraKestrixAPI } from "./kestrix_api";

/** The host's state numbers the interface reads, by platform. */
const KXPlayerState = {
  // Looked up on each access, because a number means different states by platform: 4 is Started on
  // iOS but Prepared elsewhere.
  get Prepared(): number {
    return hostPlatform() === "ios" ? 3 : 4;
  },
  get Started(): number {
    return hostPlatform() === "ios" ? 4 : 5;
  },
};

export interface KXSize {
  readonly width: number;
  readonly height: number;
}

interface ValueFields {
  /**
   * The host's raw number; compare it with KXPlayerState, not with a literal, since its meaning
   * depends on the platform.
   */
  playerState: number;
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  /**
   * Derived from playerState when a state event arrives; play() and pause() don't set it
   * themselves.
   */
  isPlaying: boolean;
  isLoopback: boolean;
  isBuffering: boolean;
  isOutputMute: boolean;
  /**
   * Null until a volume event carrying a number arrives while a volume listener is set.
   */
  volume: number | null;
  size: KXSize;
  degree: number;
}

/**
 * The zero width here is what makes a fresh value count as not prepared.
 */
const kInitial: ValueFields = {
  playerState: 0,
  duration: 0,
  position: 0,
  isPlaying: false,
  isLoopback: false,
  isBuffering: false,
  isOutputMute: false,
  volume: null,
  size: { width: 0, height: 0 },
  degree: 0,
};

/** An immutable snapshot of one player. */
export class KXPlayerValue implements Readonly<ValueFields> {
  readonly playerState: number;
  readonly duration: number;
  readonly position: number;
  readonly isPlaying: boolean;
  readonly isLoopback: boolean;
  readonly isBuffering: boolean;
  readonly isOutputMute: boolean;
  readonly volume: number | null;
  readonly size: KXSize;
  readonly degree: number;

  constructor(
    fields: Partial<ValueFields> = {},
    readonly errorDescription: string | null = null,
  ) {
    // The later spread wins, so given fields replace the defaults; a key passed explicitly as
    // undefined would replace its default too.
    const all = { ...kInitial, ...fields };
    this.playerState = all.playerState;
    this.duration = all.duration;
    this.position = all.position;
    this.isPlaying = all.isPlaying;
    this.isLoopback = all.isLoopback;
    this.isBuffering = all.isBuffering;
    this.isOutputMute = all.isOutputMute;
    this.volume = all.volume;
    this.size = all.size;
    this.degree = all.degree;
  }

  /**
   * Starts again from the initial fields, so size, duration and position are lost and prepared
   * turns false along with the error.
   */
  static erroneous(description: string): KXPlayerValue {
    return new KXPlayerValue({}, description);
  }

  /** The media is ready once its frame size is known. */
  get prepared(): boolean {
    return this.size.width !== 0;
  }

  get aspectRatio(): number {
    const { width, height } = this.size;
    // Guards the division: a 1920 by 1080 frame gives about 1.78, while a size with a zero side
    // gives 1.0, so a layout can use the ratio before the media is ready.
    if (width === 0 || height === 0) return 1.0;
    const ratio = width / height;
    return ratio > 0 ? ratio : 1.0;
  }

  /** A copy with some fields replaced; the error description stays. */
  copyWith(fields: Partial<ValueFields>): KXPlayerValue {
    // Spreading the instance copies its own fields but not the prototype's getters, so prepared
    // and aspectRatio are worked out anew from the copied size.
    return new KXPlayerValue({ ...this, ...fields }, this.errorDescription);
  }
}

export interface KXPlayerConfig {
  /** False: the player pauses and resumes with the application. */
  ignoreAppLifecycle: boolean;
}

/** One event of the host, as it came. */
export class KXEvent {
  constructor(readonly map: { readonly [key: string]: CodecValue }) {}
  /**
   * A missing or non-string name becomes "", which matches no case in eventListener, so such an
   * event is ignored.
   */
  get name(): string {
    return typeof this.map.event === "string" ? this.map.event : "";
  }
  /**
   * Cuts the fraction towards zero, so 3.9 reads as 3; a missing or non-numeric entry reads as 0.
   */
  int(key: string): number {
    const v = this.map[key];
    return typeof v === "number" ? Math.trunc(v) : 0;
  }
  double(key: string): number {
    const v = this.map[key];
    return typeof v === "number" ? v : 0;
  }
  /**
   * Tells a real 0 from an absent entry, which int and double both report as 0.
   */
  has(key: string): boolean {
    return typeof this.map[key] === "number";
  }
  toString(): string {
    return JSON.stringify(this.map);
  }
}

export { AppLifecycle };

const kPositionPollMs = 500;

export class KXPlayerController extends ValueNotifier<KXPlayerValue> {
  textureId: number | null = null;
  /**
   * Assigning this field alone observes nothing; configPlayer is what registers the lifecycle
   * observer.
   */
  config: KXPlayerConfig = { ignoreAppLifecycle: true };
  isDisposed = false;
  /**
   * Cancels the event subscription; together with textureId it also marks the controller as
   * initialized.
   */
  private subscription: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: (() => void) | null = null;
  private onPrepared: ((event: KXEvent) => void) | null = null;
  private onCompletion: ((event: KXEvent) => void) | null = null;
  private onError:
    | ((event: KXEvent, errorType: number, errorCode: number, arg1: number, arg2: number) => void)
    | null = null;
  private onVolume: ((event: KXEvent, volume: number | null) => void) | null = null;

  constructor() {
    super(new KXPlayerValue());
  }

  private get api(): FenraKestrixAPI {
    return FenraKestrixAPI.instance;
  }

  private get id(): number {
    // Until initialize has stored an id, calls to the host go out with -1.
    return this.textureId ?? -1;
  }

  async initialize(): Promise<void> {
    // A repeated call after a finished initialization returns early, so the existing player and
    // subscription are kept.
    if (this.textureId !== null && this.subscription) return;
    const id = await this.api.create();
    this.textureId = id;
    this.subscription = this.api.listen(
      id,
      (event) => this.eventListener(event),
      (error) => this.errorListener(error),
    );
    // textureId isn't part of the observable value, so setting it changes nothing listeners would
    // hear of; they are told explicitly.
    this.notifyListeners();
  }

  async configPlayer(config: KXPlayerConfig): Promise<void> {
    this.config = config;
    // The previous observer goes first; otherwise a second configuration would leave two observers
    // pausing and resuming the same player.
    this.lifecycle?.();
    this.lifecycle = null;
    if (config.ignoreAppLifecycle) return;
    let wasPlaying = false;
    this.lifecycle = AppLifecycle.observe((state) => {
      if (state === "paused") {
        // Recorded before pausing, because the state event that follows the pause turns isPlaying
        // false. A player that was already paused by the user is thus not started on resume.
        wasPlaying = this.value.isPlaying;
        this.unwaited(this.pause(), "pause");
      } else if (state === "resumed" && wasPlaying) {
        this.unwaited(this.play(), "play");
      }
    });
  }

  async setDataSource(path: string): Promise<number | null> {
    // After disposal the host isn't called and -1 is returned; prepareAsync does the same.
    if (this.isDisposed) return -1;
    return this.api.setDataSource(this.id, path);
  }

  async prepareAsync(): Promise<number | null> {
    if (this.isDisposed) return -1;
    return this.api.prepareAsync(this.id);
  }

  play(): Promise<void> {
    return this.api.play(this.id);
  }

  pause(): Promise<void> {
    return this.api.pause(this.id);
  }

  async setLoopback(flag: boolean): Promise<void> {
    if (this.isDisposed) return;
    // The value shows the new flag at once, before the host has answered.
    this.value = this.value.copyWith({ isLoopback: flag });
    await this.api.setLoopback(this.id, flag);
  }

  /** Does nothing before the media is prepared. */
  async setOutputMute(mute: boolean): Promise<void> {
    if (!this.value.prepared || this.isDisposed) return;
    this.value = this.value.copyWith({ isOutputMute: mute });
    await this.api.setOutputMute(this.id, this.value.isOutputMute);
  }

  async requestAudioFocus(): Promise<void> {
    // On other hosts this resolves without calling the host, as abandonAudioFocus does.
    if (isAndroidHost()) await this.api.requestAudioFocus(this.id);
  }

  async abandonAudioFocus(): Promise<void> {
    if (isAndroidHost()) await this.api.abandonAudioFocus(this.id);
  }

  async currentPositionMs(): Promise<number | null> {
    // Null means there is no position to show, which tick relies on to keep the last known one.
    if (!this.value.prepared || this.isDisposed) return null;
    return this.api.currentPositionMs(this.id);
  }

  setOnPreparedListener(listener: (event: KXEvent) => void): void {
    this.onPrepared = listener;
  }
  setOnCompletionListener(listener: (event: KXEvent) => void): void {
    this.onCompletion = listener;
  }
  setOnErrorListener(
    listener: (event: KXEvent, errorType: number, errorCode: number, arg1: number, arg2: number) => void,
  ): void {
    this.onError = listener;
  }
  setVolumeChangedListener(listener: (event: KXEvent, volume: number | null) => void): void {
    this.onVolume = listener;
  }

  /** A call made without waiting: its failure is logged, never left uncaught. */
  unwaited(call: Promise<unknown>, what: string): void {
    call.catch((error: unknown) => mediaPlayerLog.error(`the player's ${what} failed: ${String(error)}`));
  }

  private eventListener(map: { [key: string]: CodecValue }): void {
    // An event may still be delivered around disposal; it must not change the value of a disposed
    // notifier.
    if (this.isDisposed) return;
    const event = new KXEvent(map);
    switch (event.name) {
      case "onPrepared":
        // The value is replaced before the callback runs, so a prepared listener already sees the
        // size and duration, and calls that require prepared work from inside it.
        this.value = this.value.copyWith({
          playerState: KXPlayerState.Prepared,
          duration: event.int("duration"),
          size: { width: event.double("width"), height: event.double("height") },
          degree: event.int("degree"),
        });
        this.onPrepared?.(event);
        return;
      case "onCompletion":
        this.onCompletion?.(event);
        return;
      case "onPlayerError":
        // Only the listener hears of this event; the value and its errorDescription stay as they
        // are, unlike in errorListener.
        this.onError?.(
          event,
          event.int("errorType"),
          event.int("errorCode"),
          event.int("arg1"),
          event.int("arg2"),
        );
        return;
      case "onPlayerInfo": {
        const info = event.int("info");
        // 200 switches buffering on and 201 switches it off; other numbers leave the value alone.
        if (info === 200) this.value = this.value.copyWith({ isBuffering: true });
        else if (info === 201) this.value = this.value.copyWith({ isBuffering: false });
        return;
      }
      case "onVideoSizeChanged":
        this.value = this.value.copyWith({
          size: { width: event.double("width"), height: event.double("height") },
          degree: event.int("degree"),
        });
        return;
      case "onStateChange": {
        // Without a numeric currentState the old state stands, and the playing flag and timer are
        // still brought in line with it below.
        if (event.has("currentState"))
          this.value = this.value.copyWith({ playerState: event.int("currentState") });
        console.info(`state -- ${this.value.playerState}`);
        const playing = this.value.playerState === KXPlayerState.Started;
        // Skips the copy when the flag already agrees, which avoids a needless new value. For
        // example, a host state of 5 on Android sets it to true, and a second 5 leaves it alone.
        if (playing !== this.value.isPlaying) this.value = this.value.copyWith({ isPlaying: playing });
        this.updateTimer(playing);
        return;
      }
      case "onVolumeChanged": {
        if (!this.onVolume) return;
        // A non-numeric volume reaches the listener as null, while the last known volume stays in
        // the value.
        const volume = event.has("volume") ? event.double("volume") : null;
        if (volume !== null) this.value = this.value.copyWith({ volume });
        this.onVolume(event, volume);
        return;
      }
      default:
        return;
    }
  }

  private errorListener(error: unknown): void {
    if (this.isDisposed) return;
    this.value = KXPlayerValue.erroneous(error instanceof Error ? error.message : String(error));
  }

  /** One 500 ms position poll while the player is Started; none otherwise. */
  private updateTimer(started: boolean): void {
    if (started) {
      // Repeated Started events keep the running interval, so there are never two polls and the
      // rhythm isn't restarted.
      if (this.timer !== null) return;
      this.timer = setInterval(() => this.tick(), kPositionPollMs);
      return;
    }
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Whether the position poll runs (tests and the simulator's page read it). */
  get polling(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    if (this.isDisposed) return;
    this.currentPositionMs().then(
      (position) => {
        // Checked again because disposal can happen while the host is answering. A failed poll is
        // merely logged, and the interval tries again on its next turn.
        if (this.isDisposed || position === null) return;
        this.value = this.value.copyWith({ position });
      },
      (error: unknown) => mediaPlayerLog.info(`position poll failed: ${String(error)}`),
    );
  }

  override async dispose(): Promise<void> {
    if (!this.isDisposed) {
      // Set before anything is awaited, so that events and poll answers arriving during the host
      // call are dropped.
      this.isDisposed = true;
      this.updateTimer(false);
      this.subscription?.();
      this.subscription = null;
      const id = this.textureId;
      // The observer and the notifier are released even if the host call fails; the failure still
      // reaches the caller. Without an id there is no host player to dispose.
      try {
        if (id !== null) await this.api.dispose(id);
      } finally {
        this.lifecycle?.();
        this.lifecycle = null;
        super.dispose();
      }
      return;
    }
    this.isDisposed = true;
  }
}
