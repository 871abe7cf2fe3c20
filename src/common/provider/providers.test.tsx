/*
 * Checks when the state holders announce a change and which views re-render because of it. Plain
 * listeners count notifications, while small components count their own renders in the shared
 * `renders` object. Holders that defer their notification are counted after `afterFrame`; those
 * that notify at once are counted right after the write. The `ShareData` tests trigger data
 * notifications and parent re-renders separately, so the two causes can be told apart. The last
 * two suites cover the window type sent to a view model and the network quality icon.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { VMMetadata } from "@framework/binding/vm_metadata";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { CaptionNotifierProvider } from "./caption_notifier_provider";
import { type ChangeNotifier, useNotifierSelect } from "./change_notifier";
import { DisplayAwareInitParams, DisplayAwareWidget } from "./display_aware_widget";
import { NetworkQualityStateUtils } from "./network_quality_state_utils";
import { ToolbarSpeakerInfoScope } from "./notifier_scope";
import { ShareData, ShareDataDefine } from "./share_data";
import {
  ToolBarCameraType,
  ToolbarCameraInfo,
  ToolbarInfo,
  ToolbarSmartRecordInfo,
  ToolbarSpeakerInfo,
} from "./toolbar_info";
import { PagerStyle, VideoPageProvider } from "./video_page_provider";

/** Resolves after the next frame was drawn and its after-frame callbacks ran. */
const afterFrame = () =>
  new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));

/**
 * Raised in the component bodies, so a number grows when React runs that component again. The
 * counts outlive a test, so a test zeroes the ones it uses before rendering.
 */
const renders = { speaker: 0, listening: 0, reading: 0 };

function SpeakerButton() {
  renders.speaker++;
  const mute = ToolbarSpeakerInfoScope.useSelect((s) => s.mute);
  return <span data-testid="speaker">{String(mute)}</span>;
}

/**
 * Joins three fields into one string, so a single selection covers them all and compares by
 * content, for example "true/bottom/0".
 */
function Pager({ pager }: { pager: VideoPageProvider }) {
  const v = useNotifierSelect(pager, (p) => `${p.visible}/${p.style}/${p.totalPage}`);
  return <span data-testid="pager">{v}</span>;
}

/**
 * The listener is not removed, so each test needs a notifier of its own. Notifications sent before
 * this call are not counted.
 */
function counter(n: ChangeNotifier) {
  const c = { count: 0 };
  n.addListener(() => c.count++);
  return c;
}

/**
 * A key left out of `o` reads as undefined, which the smart-record holder rejects like a mistyped
 * entry.
 */
const mapOf = (o: Record<string, unknown>) => ({ get: (k: string) => o[k] });

describe("toolbar holders", () => {
  it("ToolbarInfo notifies after the frame, show-more and panel state only on change", async () => {
    const info = new ToolbarInfo();
    const c = counter(info);
    expect([info.showMore, info.isMorePanelShow, info.morePanelHeight]).toEqual([true, false, 630]);
    // Both writes repeat the initial values and return before scheduling anything.
    info.updateShowMore(true);
    info.isMorePanelShow = false;
    await afterFrame();
    expect(c.count).toBe(0);
    info.updateShowMore(false);
    info.isMorePanelShow = true;
    expect(c.count).toBe(0);
    await afterFrame();
    // The two changes share a frame but are not merged: each one schedules its own notification.
    expect(c.count).toBe(2);
    // 630 is already the height, yet this method has no equality check and notifies anyway.
    info.updateMorePanelHeight(630);
    await afterFrame();
    expect(c.count).toBe(3);
  });

  it("ToolbarSpeakerInfo's mute and volume reach the button only with the next notification", async () => {
    const info = new ToolbarSpeakerInfo();
    renders.speaker = 0;
    render(
      <ToolbarSpeakerInfoScope.Provider value={info}>
        <SpeakerButton />
      </ToolbarSpeakerInfoScope.Provider>,
    );
    info.updateMuteAndVolume(true, 0.5);
    // Waiting inside `act` lets React apply the updates that the frame's notification causes
    // before the assertions run.
    await act(afterFrame);
    expect([renders.speaker, screen.getByTestId("speaker").textContent]).toEqual([1, "false"]);
    // Changes `enable`, which the button does not read. The notification makes it select `mute`
    // again, and the value stored earlier now differs from the rendered "false".
    info.updateEnable(true);
    await act(afterFrame);
    expect([renders.speaker, screen.getByTestId("speaker").textContent]).toEqual([2, "true"]);
    // A notification that changes nothing the button reads leaves it alone.
    info.updateClickable(false);
    await act(afterFrame);
    expect(renders.speaker).toBe(2);
  });

  it.each([
    [":/icons/record:/smart_record", "smart_record.svg"],
    [":/smart_record", "smart_record.svg"],
    ["smart_record", "smart_record.svg"],
  ])("ToolbarSmartRecordInfo image %s gives %s", async (image, file) => {
    const info = new ToolbarSmartRecordInfo();
    const c = counter(info);
    // Everything up to the last ":/" is cut. In the first case that mark is at index 14, so the
    // slice from 16 leaves "smart_record"; without a mark the whole string is kept.
    info.updateSmartRecordInfo(mapOf({ button_text: "Record", enable: true, button_image: image }));
    expect([info.buttonText, info.enable, info.buttonImage]).toEqual(["Record", true, file]);
    await afterFrame();
    expect(c.count).toBe(1);
  });

  it("ToolbarSmartRecordInfo stops at a mistyped entry", async () => {
    const info = new ToolbarSmartRecordInfo();
    const c = counter(info);
    expect(() => info.updateSmartRecordInfo(mapOf({ button_text: "Rec", enable: "yes" }))).toThrow(TypeError);
    // Entries are read in order: the text is stored before `enable` throws, the image is not
    // reached, and neither is the notification.
    expect([info.buttonText, info.enable, info.buttonImage]).toEqual(["Rec", false, ""]);
    await afterFrame();
    expect(c.count).toBe(0);
  });

  it("ToolbarCameraInfo: the type notifies at once on change, the permission flag after each frame", async () => {
    const info = new ToolbarCameraInfo();
    const c = counter(info);
    info.toolBarCameraType = ToolBarCameraType.normal;
    expect(c.count).toBe(0);
    info.toolBarCameraType = ToolBarCameraType.immersive;
    expect(c.count).toBe(1);
    // The flag is false already, but this setter does not compare, so both calls schedule a
    // notification and the count goes from 1 to 3.
    info.setRequestPermission(false);
    info.setRequestPermission(false);
    expect(c.count).toBe(1);
    await afterFrame();
    expect(c.count).toBe(3);
  });
});

describe("VideoPageProvider and captions", () => {
  it("setters notify at once on change only", () => {
    const pager = new VideoPageProvider();
    const c = counter(pager);
    // The initial values again, so neither write counts; the five writes after them each change a
    // field.
    pager.visible = true;
    pager.style = PagerStyle.bottom;
    expect(c.count).toBe(0);
    pager.totalPage = 3;
    pager.curPage = 1;
    pager.preBtnEnable = true;
    pager.nextBtnEnable = true;
    pager.style = PagerStyle.right;
    expect(c.count).toBe(5);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])("enterLayout(%i) notifies once; readers then find visible=%s at the bottom", async (type, visible) => {
    const pager = new VideoPageProvider();
    pager.totalPage = 4;
    pager.style = PagerStyle.top;
    // Attached after the two setup writes, which notify as well, so the count belongs to
    // `enterLayout` alone. Four pages and the top style make the reset visible in the text.
    const c = counter(pager);
    render(<Pager pager={pager} />);
    act(() => pager.enterLayout(type));
    expect(c.count).toBe(1);
    expect(screen.getByTestId("pager").textContent).toBe(`${visible}/bottom/0`);
  });

  it("CaptionNotifierProvider notifies once per change", () => {
    const captions = new CaptionNotifierProvider();
    const c = counter(captions);
    captions.showCaption = false;
    captions.showCaption = true;
    captions.showCaption = true;
    expect(c.count).toBe(1);
  });
});

/**
 * `value` is a plain field: writing it tells nobody until `notifyListeners` is called.
 */
class MeetingData extends ShareDataDefine {
  value = 0;
}
/**
 * Adds no members, yet still counts as a different type because scopes are looked up by the class
 * object itself.
 */
class OtherData extends ShareDataDefine {}

function Listening() {
  renders.listening++;
  return <span data-testid="value">{ShareData.ofData(MeetingData, { listen: true }).value}</span>;
}

/**
 * Looks the data up without `listen`, so a notification must not run it again. It draws nothing
 * because its render count is all that matters.
 */
function Reading() {
  renders.reading++;
  ShareData.ofData(MeetingData);
  return null;
}

function Reader() {
  return <span data-testid="v">{ShareData.ofData(MeetingData).value}</span>;
}

/**
 * Lets a test re-render `Parent` from outside. Each render assigns it anew, so it adds to the
 * current `n`.
 */
let bump: () => void = () => {};
/**
 * Passes a new `create` function on each render; `ShareData` calls it on the first one and keeps
 * that data.
 */
function Parent({ data, children }: { data: MeetingData; children: ReactNode }) {
  const [n, setN] = useState(0);
  bump = () => setN(n + 1);
  return (
    <ShareData type={MeetingData} create={() => data}>
      {children}
    </ShareData>
  );
}

describe("ShareData", () => {
  it("rebuilds listening readers once per notification and nothing else", async () => {
    const data = new MeetingData();
    renders.listening = 0;
    renders.reading = 0;
    // Made once outside `Parent`, so a re-render of the parent passes the same element and React
    // can skip both readers. Building it inside `Parent` would run them on every `bump`.
    const child = (
      <>
        <Listening />
        <Reading />
      </>
    );
    render(<Parent data={data}>{child}</Parent>);
    const counts = () => ({ listening: renders.listening, reading: renders.reading });
    expect(counts()).toEqual({ listening: 1, reading: 1 });
    // React batches the two rebuilds into one render of the scope. Its layout effect then finds
    // the data unmarked once and raises the generation from 0 to 1, so the listening reader runs
    // once more.
    act(() => {
      data.value = 2;
      data.notifyListeners();
      data.notifyListeners();
    });
    expect(counts()).toEqual({ listening: 2, reading: 1 });
    expect(screen.getByTestId("value").textContent).toBe("2");
    // The scope renders again, but the data is still marked as handled, so the generation stays at
    // 1.
    act(() => bump());
    expect(counts()).toEqual({ listening: 2, reading: 1 });
  });

  it.each([
    ["no scope", (c: ReactNode) => c],
    [
      "a scope of another type",
      (c: ReactNode) => (
        <ShareData type={OtherData} create={() => new OtherData()}>
          {c}
        </ShareData>
      ),
    ],
  ])("throws with %s", (_, wrap) => {
    // React reports render errors on the console too; the stub keeps the expected one out of the
    // test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(wrap(<Reader />))).toThrow("no data found(MeetingData)");
    errors.mockRestore();
  });

  it("finds the nearest scope of its own type through others", () => {
    const outer = new MeetingData();
    outer.value = 7;
    // The lookup starts at the inner `OtherData` scope and follows its parent link to the outer
    // one, where 7 is stored.
    render(
      <ShareData type={MeetingData} create={() => outer}>
        <ShareData type={OtherData} create={() => new OtherData()}>
          <Reader />
        </ShareData>
      </ShareData>,
    );
    expect(screen.getByTestId("v").textContent).toBe("7");
  });
});

const StatusVM = new VMMetadata(920, "app");
/**
 * Shows the screen type it finds while building, so one test can compare it with the window type
 * sent to the view model. The expected type is 0 without a `DisplayAwareWidget` above and 1 below
 * one, even with a plain element between.
 */
class StatusState extends DisplayAwareInitParams(HXState) {
  build(): ReactNode {
    return <span data-testid="screen-type">{DisplayAwareWidget.ofScreenType()}</span>;
  }
}
const StatusBar = HXStatefulWidget(() => new StatusState(StatusVM));

describe("DisplayAwareWidget", () => {
  it.each([
    [0, <StatusBar key="main" />],
    [
      1,
      <DisplayAwareWidget key="sub">
        <div>
          <StatusBar />
        </div>
      </DisplayAwareWidget>,
    ],
  ])("sends window_type %i", async (type, tree) => {
    const kit = bindingKit();
    render(tree);
    await act(() => settle());
    const vm = kit.core.find("app", 920)[0];
    expect(vm.lifecycle[1]).toEqual({ event: 1, param: { view_params: { window_type: type }, scheme: "" } });
    expect(screen.getByTestId("screen-type").textContent).toBe(String(type));
    expect(kit.has("info", `getInitParams:{window_type: ${type}}`)).toBe(true);
  });
});

describe("NetworkQualityStateUtils", () => {
  // 1 to 4 have an icon; 0 and 5 sit just outside the range on either side.
  it.each([
    [1, "images/network_quality/network_quality_great.png"],
    [2, "images/network_quality/network_quality_normal.png"],
    [3, "images/network_quality/network_quality_bad.png"],
    [4, "images/network_quality/network_quality_disconnect.png"],
    [0, null],
    [5, null],
  ])("quality %i shows %s", (quality, asset) => {
    const { container } = render(<div>{NetworkQualityStateUtils.getNetWorkState(quality, 16)}</div>);
    const svg = container.querySelector("svg");
    expect(svg?.dataset.asset ?? null).toBe(asset);
    // Without an icon the result must still be an element, only an empty one: the optional chain
    // would give undefined, not 0, if nothing had been rendered inside the test's own div.
    if (svg) expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["16", "16"]);
    else expect(container.firstElementChild?.firstElementChild?.childElementCount).toBe(0);
  });
});
