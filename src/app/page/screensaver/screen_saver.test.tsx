/*
 * Checks the screen saver and the power-saving page from the core's side: a test sets view model
 * properties by hand, then reads the rendered elements, the actions sent back and the router's
 * pages. The slide rule is also tested alone, without a page. All page tests share one kit, which
 * `start` creates and the hook after each test disposes, so `start` has to come before any other
 * use of it. Fades do not run by themselves here, so the tests fire the transition events that let
 * a leaving slide go.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetUrl } from "@common/assets";
import { DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { HXRouter } from "@framework/router/hx_router";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { kScreenSaverUiKeys, kSwitchImageKeys, SavePowerVM, ScreenSaverVM } from "./contract";
import { PowerSavingPage } from "./power_saving";
import { HomeScreenSaverWidget, ScreenSaverPage } from "./screen_saver";
import { kDefaultScreensaverPicture, SlideRule } from "./slides";

const { routes } = AppModule;
const P = ScreenSaverVM.props;
const A = ScreenSaverVM.actions;
const kSecondary = "halvox://test/secondary_screensaver";
const kOther = "halvox://test/other_page";

let k: ModuleKit;
/**
 * The kit must exist before the push, since the push asks it for the page. `ScreenSaverVM` is the
 * kit's contract, so `k.vm()` without an argument means the screen saver's model; power saving has
 * to name its own.
 */
const start = async (route: string = routes.vornaScreensaver) => {
  k = await startModuleKit({
    modules: [],
    contract: ScreenSaverVM,
    // An unknown name gives null. The secondary route differs from the default one only by the
    // `DisplayAwareWidget` around the same widget, so a difference between the two in the window
    // tests comes from that wrapper.
    appPages: (name) =>
      name === routes.vornaScreensaver
        ? () => <HomeScreenSaverWidget />
        : name === routes.screenSaver
          ? () => <ScreenSaverPage />
          : name === routes.powerSaver
            ? () => <PowerSavingPage />
            : name === kSecondary
              ? () => (
                  <DisplayAwareWidget>
                    <HomeScreenSaverWidget />
                  </DisplayAwareWidget>
                )
              : name === kOther
                ? () => <div data-testid="other-page" />
                : null,
  });
  await k.push(route);
};
// The optional call matters for the slide rule tests, which run first and never start a kit.
afterEach(() => k?.dispose());

/**
 * An undefined type or mute leaves its key out of the map instead of storing undefined, so the
 * rule's defaults get exercised. The parameters are unknown so that values of the wrong kind can
 * be passed too.
 */
const slideMap = (path: unknown, type?: unknown, mute?: unknown) => ({
  [kSwitchImageKeys.path]: path,
  ...(type === undefined ? {} : { [kSwitchImageKeys.type]: type }),
  ...(mute === undefined ? {} : { [kSwitchImageKeys.mute]: mute }),
});
const setSlide = (map: object) => k.step(() => k.vm().setProp(P.ScreensaverMapSwitchImage.id, map as never));
const slides = () => screen.getAllByTestId("screensaver-slide");
/**
 * Pairs each slide's key with its leaving state, in layer order with the bottom slide first. A
 * slide that stays has no leaving attribute, which the comparison turns into false.
 */
const keysOf = () => slides().map((s) => [s.dataset.slideKey, s.dataset.leaving === "true"]);

describe("the slide rule", () => {
  it("keys a path shown again with its repeat count (P, P0, P1) and starts over on another path", () => {
    const rule = new SlideRule();
    // The rule starts with an empty last path and count 0. The first "/a.jpg" is therefore new,
    // the second takes count 0 and the third count 1. "/b.jpg" resets the count, so the next
    // "/a.jpg" is plain again and its repeat ends in 0.
    const keys = ["/a.jpg", "/a.jpg", "/a.jpg", "/b.jpg", "/a.jpg", "/a.jpg"].map(
      (p) => rule.next(new Map(Object.entries(slideMap(p)))).key,
    );
    expect(keys).toEqual(["/a.jpg", "/a.jpg0", "/a.jpg1", "/b.jpg", "/a.jpg", "/a.jpg0"]);
  });

  it.each([
    ["an empty map", {}, { path: "", type: 0, mute: false }],
    ["a video, muted", slideMap("/v.mp4", 1, true), { path: "/v.mp4", type: 1, mute: true }],
    ["keys of the wrong kinds", slideMap(7, "1", "yes"), { path: "", type: 0, mute: false }],
  ])("%s", (_name, map, slide) => {
    // The match is partial because the key is not under test here: for a map without a usable path
    // the empty path equals the rule's initial one, so the key is "0".
    expect(new SlideRule().next(new Map(Object.entries(map)))).toMatchObject(slide);
  });
});

describe("the screen saver's slides", () => {
  it("an empty map shows the default picture; type 1 a player; type 2 nothing (the gradient shows)", async () => {
    await start();
    await setSlide({});
    expect(screen.getByTestId("screensaver-picture").dataset.path).toBe("");
    expect(screen.getByTestId("screensaver-picture").querySelector("img")?.getAttribute("src")).toBe(
      assetUrl(kDefaultScreensaverPicture),
    );
    await setSlide(slideMap("/sdcard/Movies/a.mp4", 1, true));
    expect(screen.getAllByTestId("screensaver-video").at(-1)?.dataset.path).toBe("/sdcard/Movies/a.mp4");
    await setSlide(slideMap("/x", 2));
    expect(screen.getAllByTestId("screensaver-empty-slide")).toHaveLength(1);
  });

  it("a new path fades in over the old one, which goes when its fade ends; a repeat replaces without a fade", async () => {
    await start();
    await setSlide(slideMap("/p.jpg"));
    // The slide shown at attach lies at the bottom and is already fading out. Ending its fade
    // leaves "/p.jpg" alone, so the next list holds exactly two slides.
    await k.step(() => fireEvent.transitionEnd(slides()[0]));
    await setSlide(slideMap("/q.jpg"));
    expect(keysOf()).toEqual([
      ["/p.jpg", true],
      ["/q.jpg", false],
    ]);
    const leaving = slides()[0];
    // A transition of a child is not the slide's own.
    await k.step(() => fireEvent.transitionEnd(leaving.firstElementChild as Element));
    expect(slides()).toHaveLength(2);
    await k.step(() => fireEvent.transitionEnd(leaving));
    expect(keysOf()).toEqual([["/q.jpg", false]]);
    // The element is remembered because a repeat must keep the entry's id, and with it the React
    // key, while the slide inside changes.
    const entry = slides()[0];
    await setSlide(slideMap("/q.jpg"));
    expect(keysOf()).toEqual([["/q.jpg0", false]]);
    expect(slides()[0]).toBe(entry);
  });

  it("a repeated video starts a new player; the same picture keeps its element", async () => {
    await start();
    await setSlide(slideMap("/v.mp4", 1));
    const first = screen.getByTestId("screensaver-video");
    await setSlide(slideMap("/v.mp4", 1));
    // The player's wrapper is keyed by the slide key, which goes from "/v.mp4" to "/v.mp40", so
    // React mounts a new one inside the same slide. Pictures are keyed by path and survive a
    // repeat.
    expect(screen.getByTestId("screensaver-video")).not.toBe(first);
    await setSlide(slideMap("/p.jpg", 0));
    // Removes the default picture shown at attach. It has the same test id as the new picture, and
    // `getByTestId` throws when it finds two.
    await k.step(() => fireEvent.transitionEnd(slides()[0]));
    const picture = screen.getByTestId("screensaver-picture");
    await setSlide(slideMap("/p.jpg", 0));
    expect(screen.getByTestId("screensaver-picture")).toBe(picture);
  });

  it("keeps only a few slides however many fades never end", async () => {
    await start();
    // No fade is ended here, so only the stack's own limit holds the list down: two leaving slides
    // plus the new one make three.
    for (let i = 0; i < 20; i++) await setSlide(slideMap(`/p${i}.jpg`));
    expect(slides().length).toBeLessThanOrEqual(3);
    expect(slides().at(-1)?.dataset.slideKey).toBe("/p19.jpg");
  });
});

describe("the screen saver's overlays", () => {
  // The cast code and the clock share one status row, so either flag brings it up. The network
  // column stays false throughout, because the screen saver turns that part of the row off.
  it.each([
    [{}, false, false, false, false],
    [{ logo: true }, true, false, false, false],
    [{ castCode: true, time: true }, false, true, false, false],
    [{ qr: true }, false, false, false, true],
    [{ logo: true, castCode: true, time: true, qr: true }, true, true, false, true],
  ])("%o: logo %s, status row %s, network %s, QR card %s", async (flags, logo, status, network, qr) => {
    await start();
    const f = flags as { logo?: boolean; castCode?: boolean; time?: boolean; qr?: boolean };
    await k.step(() => {
      k.vm().setProp(P.ScreensaverMapUIData.id, {
        [kScreenSaverUiKeys.showLogo]: f.logo ?? false,
        [kScreenSaverUiKeys.showCastCode]: f.castCode ?? false,
        [kScreenSaverUiKeys.showTime]: f.time ?? false,
      });
      // The card's content is set in every case, so the visible flag alone decides whether the
      // card shows.
      k.vm().setProp(P.ScreensaverUpdateTambletQrCode.id, {
        tip_text: "Scan me",
        content: "https://q.example",
      });
      k.vm().setProp(P.ScreensaverTambletQrCodeVisible.id, f.qr ?? false);
    });
    expect(screen.queryByTestId("screensaver-logo") !== null).toBe(logo);
    expect(screen.queryByTestId("status-bar-widget") !== null).toBe(status);
    expect(screen.queryByTestId("status-network") !== null).toBe(network);
    expect(screen.queryByTestId("tamblet-qrcode") !== null).toBe(qr);
    if (qr) expect(screen.getByTestId("tamblet-qrcode-tip").textContent).toBe("Scan me");
  });
});

describe("input on the screen saver", () => {
  it("every key-down and every touch asks the core to end it; key-ups do not; Back does not pop it", async () => {
    await start(routes.screenSaver);
    const raw = screen.getByTestId("raw-keyboard");
    // Nothing in the test focuses the element: the keyboard widget takes the focus itself when it
    // is laid out.
    expect(document.activeElement).toBe(raw);
    await k.step(() => fireEvent.keyDown(raw, { key: "ArrowDown" }));
    await k.step(() => fireEvent.keyUp(raw, { key: "ArrowDown" }));
    await k.step(() => fireEvent.keyDown(raw, { key: "Escape" }));
    // The touch lands on an inner element and still counts, because the keyboard widget listens in
    // the capture phase. Two key-downs and this touch make the three closes expected below.
    await k.step(() => fireEvent.pointerDown(screen.getByTestId("screensaver")));
    expect(k.actions()).toEqual([
      [A.close, undefined],
      [A.close, undefined],
      [A.close, undefined],
    ]);
    expect(screen.queryByTestId("screen-saver-page")).not.toBeNull();
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([routes.screenSaver]);
  });

  // Both displays get the same two changes. The main one only logs them; the secondary one sends
  // one action without a payload for each.
  it.each([
    ["the main display", routes.vornaScreensaver, []],
    [
      "the secondary display",
      kSecondary,
      [
        [A.windowChanged, undefined],
        [A.windowChanged, undefined],
      ],
    ],
  ])("window info and position on %s send %o", async (_name, route, sent) => {
    await start(route);
    await k.step(() => k.vm().setProp(P.ScreensaverMapWindowInfo.id, { width: 1920 }));
    await k.step(() => k.vm().setProp(P.ScreensaverMapPosition.id, { x: 0, y: 0 }));
    expect(k.actions()).toEqual(sent);
  });
});

describe("power saving", () => {
  it("shows the countdown; a touch or a key only logs; any change of the end flag removes its own page only", async () => {
    await start(routes.powerSaver);
    const vm = k.vm(SavePowerVM);
    await k.step(() =>
      vm.setProp(SavePowerVM.props.SavePowerStringOnCountDown.id, "The screen goes dark in 9s"),
    );
    expect(screen.getByTestId("power-saving-countdown").textContent).toBe("The screen goes dark in 9s");
    await k.step(() => fireEvent.pointerDown(screen.getByTestId("power-saving")));
    await k.step(() => fireEvent.keyDown(screen.getByTestId("raw-keyboard"), { key: "Escape" }));
    expect(screen.queryByTestId("power-saving-page")).not.toBeNull();
    // Checked after both a touch and a key, so neither has sent the core anything.
    expect(vm.actions).toEqual([]);
    // Another page comes on top: the end removes the power-saving page, not the page above it.
    await k.push(kOther);
    // The page is no longer the current route here, so it is removed by its own page object. A
    // plain pop would take the page above it instead.
    await k.step(() => vm.setProp(SavePowerVM.props.SavePowerOnCountDownDone.id, true));
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kOther]);
    expect(screen.getByTestId("other-page")).not.toBeNull();
  });

  it("ends with its page on top when the flag moves, not on the core's first false", async () => {
    await start(routes.powerSaver);
    const vm = k.vm(SavePowerVM);
    // A flag with no earlier value counts as false, so this first false is no change and the
    // listener stays quiet. The true that follows is a change, and with the page on top it ends by
    // a pop.
    await k.step(() => vm.setProp(SavePowerVM.props.SavePowerOnCountDownDone.id, false));
    expect(HXRouter.instance.pages).toHaveLength(1);
    await k.step(() => vm.setProp(SavePowerVM.props.SavePowerOnCountDownDone.id, true));
    expect(HXRouter.instance.pages).toHaveLength(0);
  });
});
