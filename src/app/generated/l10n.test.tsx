/*
 * Exercises the message accessors against the real catalogs: their defaults before loading, the
 * delegates' rules, the texts in both languages, and the scope that hands them to components.
 * Loading sets a current locale shared by the whole module graph, so tests that check texts after
 * the first one load their own locale beforehand. Components inside a scope are mounted through
 * renderScope, which also waits for the catalogs; the plain text tests call loadLocalizations and
 * read `current` directly.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  type Locale,
  LocalizationScope,
  type LocalizationsDelegate,
  loadLocalizations,
  peekCurrentLocaleName,
  resolveLocale,
} from "@common/intl";
import { messagePackage as audioMessages } from "@modules/module_audio/generated/intl/messages_all";
import { ModuleAudioS } from "@modules/module_audio/generated/l10n";
import { ModuleInviteMeetingRoomS } from "@modules/module_invite_meeting_room/generated/l10n";
import { ModuleVideoS } from "@modules/module_video/generated/l10n";
import { ModuleVoiceChainS } from "@modules/module_voice_chain/generated/l10n";
import { messagePackage as appMessages } from "./intl/messages_all";
import { S } from "./l10n";
import { ModulesIntlDelegates } from "./modules_intl_delegates";

const delegates: readonly LocalizationsDelegate[] = [S.delegate, ...new ModulesIntlDelegates().delegates];
const zh: Locale = { languageCode: "zh" };
const en: Locale = { languageCode: "en" };

// Runs first: nothing has been loaded in this file's module graph yet.
describe("before any load", () => {
  // Reading `current` is what sets the locale name: undefined before, en_US after. The text is
  // still Chinese because no catalog is in, so the getter's inline default shows; the audio
  // package's default for this key is English.
  it("gives the Chinese inline default and takes en_US as the current locale", () => {
    expect(peekCurrentLocaleName()).toBeUndefined();
    expect(S.current.cancel).toBe("取消");
    expect(peekCurrentLocaleName()).toBe("en_US");
    expect(ModuleAudioS.current.setting_mic).toBe("Mic");
  });
});

describe("delegates", () => {
  it("lists the app first, then the modules in module order", () => {
    expect(delegates.map((delegate) => delegate.type.name)).toEqual([
      "S",
      "ModuleAccountS",
      "ModuleAudioS",
      "ModuleInviteMeetingRoomS",
      "ModuleJoinMeetingS",
      "ModuleVideoS",
      "ModuleVoiceChainS",
    ]);
  });

  it("support Chinese and English by language only, and never reload", () => {
    expect(S.delegate.isSupported({ languageCode: "zh", countryCode: "TW" })).toBe(true);
    expect(S.delegate.isSupported({ languageCode: "en", countryCode: "US" })).toBe(true);
    expect(S.delegate.isSupported({ languageCode: "fr" })).toBe(false);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });

  it("load the voice-chain package with empty catalogs", async () => {
    await expect(ModuleVoiceChainS.load(zh)).resolves.toBeInstanceOf(ModuleVoiceChainS);
  });

  // An empty country adds no underscore, so the name is zh and not zh_; zh_CN stays the current
  // name though its texts come from the zh catalog.
  it("yield the name zh for an empty country and reach zh from zh_CN", async () => {
    await S.load({ languageCode: "zh", countryCode: "" });
    expect(peekCurrentLocaleName()).toBe("zh");
    await S.load({ languageCode: "zh", countryCode: "CN" });
    expect(peekCurrentLocaleName()).toBe("zh_CN");
    expect(S.current.cancel).toBe("取消");
  });
});

function Texts() {
  const s = S.of();
  const video = ModuleVideoS.of();
  return (
    <p>
      <span data-testid="app">{s.cancel}</span>
      <span data-testid="video">{video.tests_begin_test}</span>
    </p>
  );
}

async function renderScope(locale: Locale, children = <Texts />) {
  const utils = render(
    <LocalizationScope locale={locale} delegates={delegates}>
      {children}
    </LocalizationScope>,
  );
  // The catalogs arrive on demand; the scope shows its children once they are in.
  await act(async () => {
    // Asks for the same catalogs as the scope does, so that they are in when this ends; the empty
    // act after it lets the scope's resulting state updates render.
    await Promise.all(delegates.map((d) => d.load(locale)));
  });
  await act(async () => {});
  return utils;
}

describe("device language", () => {
  // French is not supported and falls back to Chinese; en-US and zh-TW match by language alone, so
  // zh-TW shows the same texts as fr-FR.
  it.each([
    [["fr-FR"], "取消", "开始检测"],
    [["en-US"], "Cancel", "Start Testing"],
    [["zh-TW"], "取消", "开始检测"],
  ])("%j shows %s", async (preferred, app, video) => {
    await renderScope(resolveLocale(preferred));
    expect(screen.getByTestId("app").textContent).toBe(app);
    expect(screen.getByTestId("video").textContent).toBe(video);
  });
});

describe("texts", () => {
  it("in English: the packages' own texts, one key's two texts, and trailing blanks", async () => {
    await loadLocalizations(en, delegates);
    const video = ModuleVideoS.current;
    // The same key has different texts in two packages, so each accessor must look in its own
    // catalog.
    expect(video.permission_request_camera_content).toBe(
      "Grant camera access permission for video meetings and beauty filters.",
    );
    expect(S.current.permission_request_camera_content).toBe(
      "Grant camera access permission for video meetings, beauty filters, wired casting and casting devices.",
    );
    expect(ModuleInviteMeetingRoomS.current.call_single_protocol).toBe("Signaling Protocol");
    expect(video.setting_beauty).toBe("Beauty Filter");
    expect(video.debug_yuv_dump_camera_size_height).toBe("High");
    // The blanks at the ends belong to the texts; trimming a catalog would fail these checks.
    expect(video.camera_focus_mode).toBe("Camera tracking ");
    expect(S.current.camera_permission_request_title).toBe("Camera access permission ");
    expect([S.current.pick_up, S.current.handsup_msg_check, S.current.whiteboard_close]).toEqual([
      "Collapse",
      " View ",
      "Close",
    ]);
    expect([S.current.meeting_start, S.current.meeting_end]).toEqual(["Start", "End  "]);
    expect(S.current.guide_share_screen_4).toContain("screen. \r\nMobile:");
  });

  it("in Chinese: the audio package's own texts", async () => {
    await loadLocalizations(zh, delegates);
    expect(ModuleAudioS.current.setting_mic).toBe("麦克风");
    expect(ModuleAudioS.current.permission_request_btn_ok).toBe("确认");
    expect(S.current.guide_not_found_casting).toBe('找不到"共享屏幕"?');
  });

  it.each([
    {
      locale: zh,
      preview: "预览测试(摄像头：1)",
      previewTips: "预览画面是否正常 (摄像头:0)",
      accept: "接受 (5s后加入会议)",
      countdown: "30s 后将息屏进入节能模式",
      speaker: "扬声器 80%",
      ip: "IP：10.0.0.2",
    },
    {
      locale: en,
      preview: "Preview Test (Camera: 1)",
      previewTips: "Is the preview normal (Camera: 0)?",
      accept: "Accept (joining in 5s)",
      countdown: "The screen will enter eco-mode in 30s",
      speaker: "Speaker 80%",
      ip: "IP: 10.0.0.2",
    },
  ])("templates in $locale.languageCode", async ({ locale, ...texts }) => {
    await loadLocalizations(locale, delegates);
    const video = ModuleVideoS.current;
    // The tips take another message as their argument: tests_camera_id(0) is built first and its
    // result put into the sentence, which then reads (Camera: 0) in English.
    expect({
      preview: video.tests_camera_preview_test(1),
      previewTips: video.tests_camera_preview_test_tips(video.tests_camera_id(0)),
      accept: S.current.auto_accept(5),
      countdown: S.current.save_power_countdown_text(30),
      speaker: S.current.speaker(80),
      ip: S.current.device_ip("10.0.0.2"),
    }).toEqual(texts);
  });
});

/**
 * Counted in the function bodies, so each run of a component counts; the test sets both to zero
 * first.
 */
const renders = { reader: 0, other: 0 };

function Reader() {
  renders.reader++;
  return <span data-testid="reader">{S.of().cancel}</span>;
}

function Other() {
  renders.other++;
  return <span>static</span>;
}

function Outside() {
  return <span data-testid="maybe">{String(S.maybeOf())}</span>;
}

function Bad() {
  return <span>{S.of().cancel}</span>;
}

describe("switching the language", () => {
  it("zh → en → zh registers nothing new and re-renders exactly the readers", async () => {
    renders.reader = 0;
    renders.other = 0;
    // Built once and passed to every rerender: with the same element React skips a component
    // unless context it reads has changed, so Other stays at one render.
    const tree = (
      <>
        <Reader />
        <Other />
      </>
    );
    const { rerender } = await renderScope(zh, tree);
    const registered = [appMessages.registeredNames(), audioMessages.registeredNames()];
    // Installed after the first mount, whose loads are therefore not counted: the switches to en
    // and back to zh give two calls.
    const load = vi.spyOn(S, "load");
    const step = async (locale: Locale, text: string) => {
      // A fresh array with the same delegates each time, so the last step shows that a new list
      // alone, with the locale unchanged, causes no loading.
      rerender(
        <LocalizationScope locale={locale} delegates={[...delegates]}>
          {tree}
        </LocalizationScope>,
      );
      await act(async () => {});
      expect(screen.getByTestId("reader").textContent).toBe(text);
    };
    await step(en, "Cancel");
    await step(zh, "取消");
    expect(load).toHaveBeenCalledTimes(2);
    await step(zh, "取消");
    expect(load).toHaveBeenCalledTimes(2);
    expect([appMessages.registeredNames(), audioMessages.registeredNames()]).toEqual(registered);
    // Reader runs for the first zh, for en and for zh again, 1 + 1 + 1 = 3; the repeated zh adds
    // none.
    expect(renders).toEqual({ reader: 3, other: 1 });
    load.mockRestore();
  });

  it("fails of() outside a scope and gives undefined from maybeOf()", () => {
    render(<Outside />);
    expect(screen.getByTestId("maybe").textContent).toBe("undefined");
    // React logs errors thrown in render; the mock keeps the expected one out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Bad />)).toThrow(/S\.of\(\) found no S/);
    vi.restoreAllMocks();
  });
});
