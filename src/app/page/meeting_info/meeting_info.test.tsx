/*
 * Covers the meeting-info text rules directly and both widgets through a simulated core. The
 * widget tests put the shortcut card and the detail dialog on one test route, push meeting items
 * into their view models and read the resulting page by test id. The tap and close counters and
 * the popup flag are shared state, so they are reset around each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { decodeQrSvg } from "@components/qr/qr_test_reader";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { MeetingInfoShortcutVM } from "./contract";
import { breakAnywhere, meetingBadges, meetingTime } from "./meeting_info_rules";
import { InMeetingDetailWidget, MeetingInfoShortcutWidget } from "./meeting_info_widgets";

/**
 * The same property object the widgets bind, so setting it on a view model reaches what they read.
 */
const { MeetingInfoShortcutVmMeetingItem } = MeetingInfoShortcutVM.props;

describe("how the meeting's facts are written", () => {
  it("puts a zero-width space before, between and after every character", () => {
    // Four characters, the blank among them, give five zero-width spaces: three between and one at
    // either end.
    expect(breakAnywhere("12 3")).toBe("\u200b1\u200b2\u200b \u200b3\u200b");
    expect(breakAnywhere("")).toBe("");
  });

  it.each([
    ["en-US", 0],
    ["zh-CN", 0],
    ["en-US", 1_797_000_000],
  ])("in %s, %i seconds is the local date, three blanks, 24-hour time", (locale, seconds) => {
    // The expected text is built from the same instant with the local getters, so the case holds
    // in any time zone.
    const at = new Date(seconds * 1000);
    const date = new Intl.DateTimeFormat(locale, {
      year: "numeric",
      month: "numeric",
      day: "numeric",
    }).format(at);
    const hm = `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
    // The locale goes in with an underscore, as in en_US, while Intl above needs the hyphen form.
    expect(meetingTime(seconds, locale.replace("-", "_"))).toBe(`${date}   ${hm}`);
  });

  it("badges: PMI first, then recurring", () => {
    expect(meetingBadges(true, true)).toEqual([
      "images/icons_pmi_badge.png",
      "images/icons_recurre_badge.png",
    ]);
    expect(meetingBadges(false, true)).toEqual(["images/icons_recurre_badge.png"]);
  });
});

describe("the shortcut and the detail dialog", () => {
  const kRoute = "halvox://page/meeting_info_test";
  let k: ModuleKit<typeof MeetingInfoShortcutVM>;
  let taps = 0;
  let closes = 0;
  beforeEach(async () => {
    taps = 0;
    closes = 0;
    // The kit must know the route through appPages before the push below can show it, and the
    // start has to be awaited first.
    k = await startModuleKit({
      modules: [],
      contract: MeetingInfoShortcutVM,
      appPages: (name) =>
        name === kRoute
          ? () => (
              <>
                <MeetingInfoShortcutWidget onTap={() => taps++} />
                <InMeetingDetailWidget onClose={() => closes++} />
              </>
            )
          : null,
    });
    await k.push(kRoute);
  });
  // The popup flag lives outside the kit, so disposing the kit would not by itself protect the
  // next test from a leftover true.
  afterEach(() => {
    k.dispose();
    toolbarPopupShowing.value = false;
  });

  // The start time of 0 checks that the epoch is printed as a real time and not treated as absent.
  // There is no host_info, so the avatar gets the empty map fallback.
  const item = {
    subject: "Stand-up",
    meeting_code: "888 123 4567",
    is_show_internal_tips: true,
    toolbar_internal_meeting: "Members only",
    internal_tips: "Only members can join.",
    is_pmi: true,
    is_recurre: true,
    password: "1357",
    host_name: "Aurora 7F",
    begin_time: 0,
    end_time: 60,
    meeting_url: "https://meet.example/j/8881234567",
    show_qr_code: true,
  };

  it("each binds its own view model; an empty item keeps the information block's size", async () => {
    expect(k.vms.of(MeetingInfoShortcutVM)).toHaveLength(2);
    const info = screen.getByTestId("meeting-detail-info");
    // No item has been set yet, so this is the placeholder: full size, no rows inside.
    expect([info.style.width, info.style.height]).toEqual(["356px", "212px"]);
    expect(info.childElementCount).toBe(0);
  });

  it("shows the item in both views: tag and note by the internal flag, badges, QR code of the address", async () => {
    // Each widget reads its own view model, so the item has to be set on both; setting one would
    // leave the other view empty.
    await k.step(() => {
      for (const vm of k.vms.of(MeetingInfoShortcutVM)) vm.set(MeetingInfoShortcutVmMeetingItem, item);
    });
    expect(screen.getByTestId("meeting-info-subject").style.maxWidth).toBe("260px");
    expect(screen.getByTestId("meeting-info-internal-tag").textContent).toBe("Members only");
    expect(screen.getByTestId("meeting-detail-internal-tips").textContent).toBe("Only members can join.");
    expect(screen.getByTestId("meeting-detail-code").textContent).toBe(breakAnywhere("888 123 4567"));
    expect(screen.getByTestId("meeting-detail-begin").textContent).toBe(meetingTime(0));
    // Decoding the drawn SVG proves that the code carries the address, not merely that an image is
    // there.
    expect(decodeQrSvg(screen.getByTestId("meeting-detail-qr").querySelector("svg"))).toBe(item.meeting_url);
    fireEvent.click(screen.getByTestId("meeting-info-code"));
    fireEvent.click(screen.getByTestId("meeting-detail-close"));
    // One click gives exactly one call, so the inner click handler and the focus widget's onTap do
    // not both fire.
    expect([taps, closes]).toEqual([1, 1]);
    await k.step(() => {
      for (const vm of k.vms.of(MeetingInfoShortcutVM))
        vm.set(MeetingInfoShortcutVmMeetingItem, {
          ...item,
          is_show_internal_tips: false,
          show_qr_code: false,
        });
    });
    // Without the tag the subject may use the full card width of 468 again.
    expect(screen.getByTestId("meeting-info-subject").style.maxWidth).toBe("468px");
    expect(screen.queryByTestId("meeting-info-internal-tag")).toBeNull();
    expect(screen.queryByTestId("meeting-detail-qr")).toBeNull();
  });

  it("the detail's disposal clears the in-meeting popup flag", async () => {
    // Nothing in this test page raises the flag, so it is set by hand. The route is then popped
    // from the core's side, without a click on the close button, to show that disposal alone
    // clears it.
    toolbarPopupShowing.value = true;
    await k.step(() => k.h.runtime.pop("app", { action: 0, scheme: kRoute }));
    expect(toolbarPopupShowing.value).toBe(false);
  });
});
