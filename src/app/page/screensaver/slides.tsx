/**
 * The screen saver's slides: which slide a new value of the core's slide map
 * gives (its key repeats a path as P, P0, P1, …), and the layer that shows
 * them: a new path cross-fades over a second, a repeat replaces the slide at
 * once. When a fade ends the slide that left is unmounted, so its picture's
 * URL and its player are released (a screen saver runs for hours).
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "@common/assets";
import { type AnyMap, readEntry } from "@common/extension/map_extension";
import { useLocalFileUrl } from "@common/uikit/image/hx_image";
import { dp2px, imageScreenSize } from "@common/uikit/image/pixel_ratio";
import { KxPlayer } from "@components/media_player/kx_player";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { kSwitchImageKeys } from "./contract";
import { screenSaverLog } from "./log";

export const kDefaultScreensaverPicture = "images/image_default_screensaver.jpg";
const kSlideFadeMs = 1000;

export interface Slide {
  path: string;
  /** The path, or the path with the repeat count: a new key starts a new player. */
  key: string;
  /** 0 picture, 1 video, others nothing. */
  type: number;
  mute: boolean;
}

/** A key of the slide map, or its default (a present entry of another kind is logged). */
function entry<T>(map: AnyMap | null, key: string, kind: string, fallback: T): T {
  const value = readEntry(map, key);
  if (value === undefined || value === null) return fallback;
  const ok =
    kind === "integer" ? typeof value === "number" && Number.isSafeInteger(value) : typeof value === kind;
  if (ok) return value as T;
  screenSaverLog.error(`screensaver slide: ${key} is not ${kind} (${String(value)}); the default is used`);
  return fallback;
}

/** The rule that turns the core's slide maps into slides. */
export class SlideRule {
  lastImagePath = "";
  repeatCount = 0;

  next(map: AnyMap | null): Slide {
    const path = entry(map, kSwitchImageKeys.path, "string", "");
    const type = entry(map, kSwitchImageKeys.type, "integer", 0);
    const mute = entry(map, kSwitchImageKeys.mute, "boolean", false);
    screenSaverLog.info(`screensaver image file path: ${path}, is_mute: ${mute}`);
    let key: string;
    if (path === this.lastImagePath) {
      key = `${path}${this.repeatCount}`;
      this.repeatCount += 1;
      screenSaverLog.info(`screensaver image repeated: ${key}`);
    } else {
      this.lastImagePath = path;
      key = path;
      this.repeatCount = 0;
    }
    return { path, key, type, mute };
  }
}

/** One slide on the layer: fading in (or standing), or fading out. */
export interface SlideEntry {
  readonly id: number;
  slide: Slide;
  /** It came with a fade (the first slide stands at once). */
  readonly fadeIn: boolean;
  leaving: boolean;
}

/** Slides fading out at once beyond this are dropped (a fade that never ends must not keep them). */
const kMaxLeaving = 2;

/** The slides on the layer, bottom first. */
export class SlideStack extends ValueNotifier<readonly SlideEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** A new path fades in over the others; the same path replaces the top slide without a fade. */
  show(slide: Slide): void {
    const list = this.value;
    const top = list.at(-1);
    if (top && !top.leaving && top.slide.path === slide.path) {
      this.value = [...list.slice(0, -1), { ...top, slide }];
      return;
    }
    const leaving = list.map((e) => (e.leaving ? e : { ...e, leaving: true }));
    const kept = leaving.slice(Math.max(0, leaving.length - kMaxLeaving));
    this.value = [...kept, { id: this.nextId++, slide, fadeIn: list.length > 0, leaving: false }];
  }

  /** A slide's fade out ended: it goes. */
  gone(id: number): void {
    if (this.value.some((e) => e.id === id && e.leaving)) this.value = this.value.filter((e) => e.id !== id);
  }
}

export interface SlideCallbacks {
  onCompleted: () => void;
  onError: (error: HXVariantMap) => void;
  onDataReport: (report: HXVariantMap) => void;
}

const kFill = { position: "absolute", inset: 0 } as const;

/** The layer: every slide on the stack, each fading by a CSS transition. */
export function SlideLayer({ stack, callbacks }: { stack: SlideStack; callbacks: SlideCallbacks }) {
  const list = useValueListenable(stack);
  return (
    <div data-testid="screensaver-slides" style={kFill}>
      {list.map((e) => (
        <FadingSlide key={e.id} entry={e} onGone={() => stack.gone(e.id)}>
          <AnimateWidget slide={e.slide} callbacks={callbacks} />
        </FadingSlide>
      ))}
    </div>
  );
}

function FadingSlide({
  entry: e,
  onGone,
  children,
}: {
  entry: SlideEntry;
  onGone: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(!e.fadeIn);
  useLayoutEffect(() => {
    if (shown) return;
    // The transparent start is laid out first, so the change to opaque is a transition.
    ref.current?.getBoundingClientRect();
    setShown(true);
  }, [shown]);
  const opacity = e.leaving || !shown ? 0 : 1;
  return (
    <div
      ref={ref}
      data-testid="screensaver-slide"
      data-slide-key={e.slide.key}
      data-leaving={e.leaving ? "true" : undefined}
      style={{ ...kFill, opacity, transition: `opacity ${kSlideFadeMs}ms linear` }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && e.leaving) onGone();
      }}
      onTransitionCancel={(event) => {
        if (event.target === event.currentTarget && e.leaving) onGone();
      }}
    >
      {children}
    </div>
  );
}

/** One slide: a picture (the default one for an empty path), a video, or nothing. */
function AnimateWidget({ slide, callbacks }: { slide: Slide; callbacks: SlideCallbacks }) {
  if (slide.type === 0) {
    return slide.path === "" ? (
      <ScreenPicture key="" src={assetUrl(kDefaultScreensaverPicture)} path="" />
    ) : (
      <LocalScreenPicture key={slide.path} path={slide.path} />
    );
  }
  if (slide.type === 1) {
    return (
      <div key={slide.key} data-testid="screensaver-video" data-path={slide.path} style={kFill}>
        <KxPlayer
          path={slide.path}
          mute={slide.mute}
          onCompletion={callbacks.onCompleted}
          onError={callbacks.onError}
          onDataReport={callbacks.onDataReport}
        />
      </div>
    );
  }
  return <div data-testid="screensaver-empty-slide" style={{ width: 0, height: 0 }} />;
}

function LocalScreenPicture({ path }: { path: string }) {
  const url = useLocalFileUrl(path);
  return <ScreenPicture src={url} path={path} />;
}

/** A picture decoded at the screen's physical size, stretched over the screen. */
function ScreenPicture({ src, path }: { src: string | undefined; path: string }) {
  const screen = imageScreenSize();
  return (
    <div data-testid="screensaver-picture" data-path={path} style={kFill}>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          data-decode-width={dp2px(screen.width)}
          data-decode-height={dp2px(screen.height)}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: "fill",
            imageRendering: "auto",
          }}
        />
      ) : null}
    </div>
  );
}
