/**
 * The page selectors the toolbar places: `VideoPageSelectorWidget` turns the
 * pages of the video layouts (it reads the shared `VideoPageProvider` and
 * fires `PageEvent`), `AudioPageSelectorWidget` those of the audio-only
 * gallery (it reads `VornaCommonGlobal.audioPageSelectorData` and fires the
 * audio page events). Neither talks to a view model nor keeps a page number.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from "react";
import {
  AudioSelectInfoUpdate,
  AudioSelectNextPageEvent,
  AudioSelectPrePageEvent,
  PageEvent,
} from "@common/event/page_events";
import { type AnyMap, getBool, getInt } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { VideoPageProviderScope } from "@common/provider/notifier_scope";
import { PagerStyle, type VideoPageProvider } from "@common/provider/video_page_provider";
import { VornaCommonGlobal } from "@common/provider/vorna_common_global";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { ArrowOrientation, PageIndicator } from "@common/uikit/controls/page_indicator";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { createLogger } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";

const log = createLogger("video.pager");

const kDividerColor = 0x1fffffff;
const kRightDividerColor = 0x26ffffff;
const kCountColor = 0xe6ffffff;
const kRightPagerColor = 0xcc4e5461;

/** Whether the video selector shows, for the provider's values. */
function videoSelectorShown(p: VideoPageProvider): boolean {
  return p.visible && p.totalPage > 1 && (p.style === PagerStyle.bottom || p.style === PagerStyle.right);
}

const prePage = () => EventBus.global.fire(new PageEvent(false));
const nextPage = () => EventBus.global.fire(new PageEvent(true));

/** The video layouts' page arrows: at the bottom or on the right, as the layout's style says. */
export function VideoPageSelectorWidget() {
  const provider = VideoPageProviderScope.useMaybeOf();
  if (!provider) return null;
  return <VideoPageSelector provider={provider} />;
}

function VideoPageSelector({ provider }: { provider: VideoPageProvider }) {
  const style = useListenable(provider, (p) => (videoSelectorShown(p) ? p.style : null));
  if (style === PagerStyle.bottom)
    return <BottomPager provider={provider} prePage={prePage} nextPage={nextPage} />;
  if (style === PagerStyle.right)
    return <RightPager provider={provider} prePage={prePage} nextPage={nextPage} />;
  return null;
}

const kBar = (): CSSProperties => ({
  width: dp(265),
  height: dp(64),
  borderRadius: dp(32),
  background: argb(vornaColorScheme().floatButtonBgColor),
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  pointerEvents: "auto",
});

function Divider({ vertical = true, color = kDividerColor }: { vertical?: boolean; color?: number }) {
  return (
    <div
      style={{
        width: vertical ? 1 : dp(36),
        height: vertical ? dp(36) : 1,
        background: argb(color),
        flex: "none",
      }}
    />
  );
}

/** An arrow button: a tap and OK call `onPress` (when it fires at all is the caller's). */
function ArrowButton({
  testId,
  onPress,
  onPointerDown,
  width,
  height,
  children,
}: {
  testId: string;
  onPress?: () => void;
  onPointerDown?: () => void;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onPress}
      onPointerDown={onPointerDown}
      style={{
        width,
        height,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <FocusWidget
        text={testId}
        focusRadius={4}
        onTap={onPress ?? onPointerDown}
        builder={() => children}
        style={{ alignItems: "center", justifyContent: "center" }}
      />
    </div>
  );
}

function ArrowImage({ direction, enabled }: { direction: "left" | "right"; enabled: boolean }) {
  const name = `images/${direction}_arrow_${enabled ? "white" : "disabled"}.svg`;
  return (
    <span data-arrow={direction} data-enabled={enabled} style={{ display: "block" }}>
      <HXAssetImage name={name} width={dp(36)} height={dp(36)} />
    </span>
  );
}

function PageCount({ text }: { text: string | null }) {
  if (text === null) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="page-count"
      style={{
        width: dp(127),
        height: dp(64),
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argb(kCountColor),
        fontSize: sp(20),
        fontFamily: "HalvoxSans, sans-serif",
      }}
    >
      {text}
    </div>
  );
}

interface PagerProps {
  provider: VideoPageProvider;
  prePage: () => void;
  nextPage: () => void;
}

/** The pager for style bottom: arrows and the count, 24 dp above the bottom edge. */
function BottomPager({ provider, prePage, nextPage }: PagerProps) {
  const pre = useListenable(provider, (p) => p.preBtnEnable);
  const next = useListenable(provider, (p) => p.nextBtnEnable);
  // The provider's numbers as they stand: the layouts already count the current page from 1.
  const count = useListenable(provider, (p) => (p.totalPage >= 2 ? `${p.curPage} / ${p.totalPage}` : null));
  return (
    <div
      data-testid="video-page-selector"
      data-style="bottom"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: dp(24),
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={kBar()}>
        <ArrowButton testId="video-page-previous" onPress={prePage} width={dp(68)} height={dp(64)}>
          <ArrowImage direction="left" enabled={pre} />
        </ArrowButton>
        <Divider />
        <PageCount text={count} />
        <Divider />
        <ArrowButton testId="video-page-next" onPress={nextPage} width={dp(68)} height={dp(64)}>
          <ArrowImage direction="right" enabled={next} />
        </ArrowButton>
      </div>
    </div>
  );
}

/** The pager for style right: up and down arrows, 120 dp above the bottom right corner. */
function RightPager({ provider, prePage, nextPage }: PagerProps) {
  const pre = useListenable(provider, (p) => p.preBtnEnable);
  const next = useListenable(provider, (p) => p.nextBtnEnable);
  return (
    <div
      data-testid="video-page-selector"
      data-style="right"
      style={{ position: "absolute", right: 0, bottom: dp(120), pointerEvents: "none" }}
    >
      <RightPagerBox preEnabled={pre} nextEnabled={next} prePage={prePage} nextPage={nextPage} />
    </div>
  );
}

/**
 * The up and down arrows of a right-hand pager (the toolbar's and the floating
 * list's): dimmed while disabled, yet a tap or OK always asks for the page.
 */
export function RightPagerBox({
  preEnabled,
  nextEnabled,
  prePage,
  nextPage,
  testIds = ["video-page-previous", "video-page-next"],
}: {
  preEnabled: boolean;
  nextEnabled: boolean;
  prePage: () => void;
  nextPage: () => void;
  testIds?: readonly [string, string];
}) {
  return (
    <div
      style={{
        width: dp(68),
        height: dp(129),
        borderRadius: `${dp(8)}px 0 0 ${dp(8)}px`,
        background: argb(kRightPagerColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "auto",
      }}
    >
      <ArrowButton testId={testIds[0]} onPress={prePage} width={dp(68)} height={dp(64)}>
        <PageIndicator orientation={ArrowOrientation.up} disabled={!preEnabled} />
      </ArrowButton>
      <Divider vertical={false} color={kRightDividerColor} />
      <ArrowButton testId={testIds[1]} onPress={nextPage} width={dp(68)} height={dp(64)}>
        <PageIndicator orientation={ArrowOrientation.down} disabled={!nextEnabled} />
      </ArrowButton>
    </div>
  );
}

/** The audio pager's values, with their defaults. */
export interface AudioPagerData {
  total: number;
  current: number;
  preEnable: boolean;
  nextEnable: boolean;
  show: boolean;
}

function readAudioPagerData(map: AnyMap): AudioPagerData {
  return {
    total: getInt(map, "total_pages"),
    current: getInt(map, "current_page"),
    preEnable: getBool(map, "preview_enable"),
    nextEnable: getBool(map, "next_enable"),
    show: getBool(map, "show_page_info"),
  };
}

function describeMap(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${String(v)}`).join(", ")}}`;
}

/**
 * The audio gallery's page arrows. It reads the shared map in place (values
 * written into it show at the next rebuild) and rebuilds one event-loop turn
 * after each `AudioSelectInfoUpdate`; its arrows fire only while enabled.
 */
export function AudioPageSelectorWidget() {
  // The shared map itself, not a copy: what the gallery writes into it shows at the next rebuild.
  const data = useRef<ReadonlyMap<string, unknown>>(VornaCommonGlobal.audioPageSelectorData);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    log.info("registerEvent AudioSelectInfoUpdate");
    const subscription = EventBus.global.on(AudioSelectInfoUpdate).listen(() => {
      data.current = VornaCommonGlobal.audioPageSelectorData;
      log.info(`updatePageSelectorData--: ${describeMap(data.current)}`);
      // The gallery may still be writing in this turn: read it in the next one.
      const timer = setTimeout(() => {
        timers.delete(timer);
        rebuild();
      }, 0);
      timers.add(timer);
    });
    log.info(" _pageSelectorNotifier initState");
    return () => {
      for (const timer of timers) clearTimeout(timer);
      log.info("_pageSelectorNotifier dispose");
      subscription.cancel();
      log.info("unRegisterEvent AudioSelectInfoUpdate");
    };
  }, []);
  const d = readAudioPagerData(data.current);
  if (!d.show) return null;
  const pre = () => {
    if (d.preEnable) EventBus.global.fire(new AudioSelectPrePageEvent());
  };
  const next = () => {
    if (d.nextEnable) EventBus.global.fire(new AudioSelectNextPageEvent());
  };
  return (
    <div data-testid="audio-page-selector" style={{ display: "flex", justifyContent: "center" }}>
      <div style={kBar()}>
        <ArrowButton testId="audio-page-previous" onPointerDown={pre} width={dp(68)} height={dp(64)}>
          <ArrowImage direction="left" enabled={d.preEnable} />
        </ArrowButton>
        <Divider />
        <PageCount text={d.total > 1 ? `${d.current + 1} / ${d.total}` : null} />
        <Divider />
        <ArrowButton testId="audio-page-next" onPointerDown={next} width={dp(68)} height={dp(64)}>
          <ArrowImage direction="right" enabled={d.nextEnable} />
        </ArrowButton>
      </div>
    </div>
  );
}
