/**
 * The picker of what the device shares by itself (its desktop, a whiteboard):
 * a grid of tiles, a check box for the computer's audio while the desktop is
 * chosen, and a confirm button. Its data is the casting guide's
 * "screen_share_cast_var" map; the confirmed choice goes to the guide.
 */
import { type ReactNode, useRef, useState } from "react";
import { type AnyMap, getBool, getInt, getList, getString, isAnyMap } from "@common/extension/map_extension";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { RoundCheckBox } from "@common/uikit/controls/round_check_box";
import { showPermissionDialog } from "@common/uikit/hx_dialog/permission_dialog_route";
import { FocusScopeKeyManager } from "@common/uikit/remote_control/focus_scope_key_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { HxToast } from "@common/uikit/toast/hx_toast";
import { ToastType } from "@framework/viewmodel/toast_type";
import { useAppTexts } from "../app_texts";
import { FloatingWindowUtil } from "./floating_window_util";
import { screenShareLog } from "./log";

/**
 * An entry has no id: its position in the list is its identity, used for selectedIndex and
 * reported to onConfirm.
 */
interface LocalContentEntry {
  name: string;
  type: number;
}

/** The desktop: its picture, the audio row, the microphone and capture steps. */
const kDesktopType = 2;

/**
 * A snapshot of plain values, so that rendering does not go back to the map. The entry list may be
 * empty.
 */
export interface LocalContentModel {
  entries: LocalContentEntry[];
  confirmText: string;
  audioText: string;
  audioSupport: boolean;
  /**
   * Only the check box's starting value; later toggles live in the component's state.
   */
  audioOn: boolean;
  /**
   * Cannot be changed in the picker: it is handed on as captureMicOn and ends up as micState in
   * the capture request.
   */
  micState: boolean;
  /** The last desktop entry, or -1. */
  desktopIndex: number;
}

/**
 * Null, for input that is not a map, makes the picker render nothing. A map without usable entries
 * still gives a model, so the confirm button is shown without tiles.
 */
export function localContentModel(castMap: unknown): LocalContentModel | null {
  if (!isAnyMap(castMap)) return null;
  const entries = getList(castMap, "window_info")
    .filter(isAnyMap)
    .map((e) => ({ name: getString(e, "window_name"), type: getInt(e, "type") }));
  // Each desktop overwrites the index before it, so the last one wins: types 2, 1, 2, 3 give 2.
  // Without a desktop it stays -1, which no selected index can equal.
  let desktopIndex = -1;
  entries.forEach((e, i) => {
    if (e.type === kDesktopType) desktopIndex = i;
  });
  return {
    entries,
    confirmText: getString(castMap, "confirm_share_text"),
    audioText: getString(castMap, "share_computer_audio_text"),
    audioSupport: getBool(castMap, "share_audio_support"),
    audioOn: getBool(castMap, "share_audio_on"),
    micState: getBool(castMap, "mic_state"),
    desktopIndex,
  };
}

/** Where a confirmation came from: OK on the focused button, or a touch. */
export enum ConfirmSource {
  /**
   * Sent by the confirm button's onTap; types 2 and 3 are refused for it.
   */
  remote = 1,
  /**
   * Sent by the click handler inside the button; no type is refused for it.
   */
  touch = 2,
}

export interface ScreenShareLocalContentProps {
  /**
   * Looked at on the first render only. To show a changed map, the picker has to be mounted anew,
   * for example with another key.
   */
  castMap: AnyMap | null;
  /**
   * Called at most once per confirmation, and not at all when the confirmation is refused or
   * dropped on the way. shareAudio can be true only if the desktop was chosen when the host's
   * share state came back.
   */
  onConfirm: (index: number, type: number, shareAudio: boolean) => void;
  onShareAudioTips: () => void;
  /**
   * Holds the tips icon's element while the audio row is on screen and null once the row is gone,
   * so a reader must allow for null.
   */
  audioTipsKey: { current: HTMLElement | null };
}

/** The current choice, as a confirmation reads it when it runs. */
export interface LocalContentSelection {
  readonly selectedIndex: number;
  readonly selectedType: number;
  /**
   * Keeps its value while the audio row is hidden, so it means something only together with the
   * desktop type.
   */
  readonly audioShareChecked: boolean;
  readonly captureMicOn: boolean;
}

/**
 * Passed in as plain strings, so that a confirmation can run outside a component, where the text
 * hook is not available.
 */
export interface ConfirmTexts {
  shareNow: string;
  remoteNotSupported: string;
  micTitle: string;
  micContent: string;
  micButton: string;
}

const toast = (text: string) => HxToast.show({ text, type: ToastType.normal, duration: 2000 });

/** The microphone permission: asked through the explanation dialog and the system's prompt. */
async function requestMicPermission(texts: ConfirmTexts): Promise<boolean> {
  screenShareLog.info("trace_microphone:await permission isGranted ");
  // A permission already held skips both the dialog and the prompt.
  if (await Permissions.isGranted("microphone")) {
    screenShareLog.info("trace_microphone:permission isGranted ");
    return true;
  }
  // Begins as a refusal, so if the dialog ends without its button's callback having run, the
  // result is false.
  let answer: Promise<boolean> = Promise.resolve(false);
  await showPermissionDialog(
    { title: texts.micTitle, content: texts.micContent, button: texts.micButton },
    (close) => {
      // Closing may settle the promise awaited above, but the code after that await resumes only
      // once this callback has finished. By then answer holds the running request.
      close(false);
      answer = Permissions.request("microphone");
    },
  );
  // The dialog being gone does not mean the system's prompt is answered, so this second await
  // waits for the user's decision.
  if (await answer) {
    screenShareLog.info("Permission.microphone.request()result: true");
    return true;
  }
  screenShareLog.info("Permission.microphone.request() not granted");
  return false;
}

/**
 * One confirmation: the host's share state, the remote's limits, then for the
 * desktop the microphone permission and the capture grant. The choice is read
 * again when the grant arrives.
 */
export async function confirmLocalShare(
  source: ConfirmSource,
  read: () => LocalContentSelection,
  onConfirm: (index: number, type: number, shareAudio: boolean) => void,
  texts: ConfirmTexts,
): Promise<void> {
  const util = FloatingWindowUtil.getInstance();
  const sharing = await util.getIsScreenShareState();
  // Null must be handled apart from false: it is falsy too, and would pass the next check and
  // start a share although the host's state is unknown.
  if (sharing === null) {
    screenShareLog.info("getIsScreenShareState answered nothing: the confirmation is dropped");
    return;
  }
  if (sharing) {
    toast(texts.shareNow);
    return;
  }
  // Read after the host's answer, so a tile picked during that wait counts.
  const selection = read();
  const type = selection.selectedType;
  // From the remote only types other than 2 and 3 continue; type 1 passes, for example. Touch
  // skips this check, so type 3 goes on to onConfirm.
  if (source === ConfirmSource.remote && (type === kDesktopType || type === 3)) {
    toast(texts.remoteNotSupported);
    return;
  }
  // The box may still be ticked from an earlier desktop choice. Ticking it on the desktop and then
  // choosing a whiteboard gives false here.
  const shareAudio = type === kDesktopType ? selection.audioShareChecked : false;
  screenShareLog.info(`_startShare ${type} ${shareAudio} ${selection.captureMicOn}`);
  // Types other than the desktop finish here without permission or capture: tile 1 of type 1
  // reports 1, 1, false.
  if (type !== kDesktopType) {
    onConfirm(selection.selectedIndex, type, false);
    return;
  }
  // The permission comes before the capture request, so a refusal ends the confirmation without
  // asking the host to capture.
  if (!(await requestMicPermission(texts))) return;
  const granted = await util.requestScreenCapture({ micState: selection.captureMicOn });
  // Compared with true because the answer can also be null; no answer counts as a refusal.
  if (granted !== true) return;
  // The dialog and the grant can take long, so index and type are read anew: a change from index 0
  // to a second desktop at index 1 reports 1, 2. The audio value remains the one from the first
  // read.
  const now = read();
  onConfirm(now.selectedIndex, now.selectedType, shareAudio);
}

/**
 * Reports the key as handled only if the label could be focused. Otherwise the key is left to the
 * page, as happens with Right when there is a single tile.
 */
const moveTo = (label: string) =>
  FocusScopeKeyManager.castLocalContentFocusScopeKey.focusLabel(label)
    ? KeyEventResult.handled
    : KeyEventResult.ignored;

/** The keys of a tile: Up to the tab, Right from the first tile to the next one. */
function tileKey(event: LogicalKeyEvent, index: number): KeyEventResult {
  // Only presses act; reacting to the release as well would handle one key stroke twice.
  if (!event.isDown) return KeyEventResult.ignored;
  if (event.key === LogicalKey.arrowUp) {
    // The result is dropped on purpose of the return below: Up counts as handled even when the tab
    // cannot be focused.
    moveTo("cast_local_content");
    return KeyEventResult.handled;
  }
  if (event.key === LogicalKey.arrowRight) {
    // All tiles after the first share this label, so it leads from tile 0 to tile 1. On the other
    // tiles the key is reported as handled without a move, which keeps the focus in place.
    return index === 0 ? moveTo("cast_content_whiteboard") : KeyEventResult.handled;
  }
  return KeyEventResult.ignored;
}

/**
 * Tiles and check box change the state, each render copies that state into a ref, and a
 * confirmation reads the ref whenever it needs the choice. This lets a long-running confirmation
 * see changes made after it began.
 */
export function ScreenShareLocalContent(props: ScreenShareLocalContentProps) {
  // Read once: a new picker starts again from the map.
  const [model] = useState(() => localContentModel(props.castMap));
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The model can be null here, because the hooks run before the early return below.
  const [audioShareChecked, setAudioShareChecked] = useState(model?.audioOn ?? false);
  const s = useAppTexts();
  // A ref changes at once, whereas state would change only with the next render, and two clicks in
  // the same tick would both get through.
  const busy = useRef(false);
  // These are placeholders: the first render with a model overwrites them before a button exists
  // that could read them.
  const latest = useRef<LocalContentSelection>({
    selectedIndex: 0,
    selectedType: 0,
    audioShareChecked: false,
    captureMicOn: false,
  });
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!model) return null;
  // With an empty list there is no entry at index 0, and the type falls back to 0.
  const selectedType = model.entries[selectedIndex]?.type ?? 0;
  // Refreshed on each render. A confirmation that closed over the state values instead would keep
  // those from the moment of the press.
  latest.current = { selectedIndex, selectedType, audioShareChecked, captureMicOn: model.micState };
  const confirm = (source: ConfirmSource) => {
    // One confirmation at a time: a second press while the host, the dialog or the grant is awaited starts no second share.
    if (busy.current) {
      screenShareLog.info("a confirmation is waiting already: this one is ignored");
      return;
    }
    // Set before the confirmation starts, so it already holds when a second click follows in the
    // same tick.
    busy.current = true;
    void confirmLocalShare(source, () => latest.current, props.onConfirm, {
      shareNow: s.screen_share_now_info,
      remoteNotSupported: s.vornaRemoteControlNonsupportTips,
      micTitle: s.mic_permission_request_title,
      micContent: s.permission_request_microphone_content,
      micButton: s.permission_request_btn_ok,
    }).finally(() => {
      // Runs however the confirmation ends, by success, refusal or error; otherwise the button
      // would ignore all later presses.
      busy.current = false;
    });
  };
  // Compares positions, not types: with desktops at 0 and 2 only tile 2 shows the row, although
  // tile 0 has the desktop type as well.
  const audioShown = model.audioSupport && selectedIndex === model.desktopIndex;
  return (
    <div
      data-testid="screen-share-local-content"
      style={{ position: "relative", width: dp(1520), height: dp(614), fontFamily: kFontFamily }}
    >
      <div
        style={{
          position: "absolute",
          left: dp(66),
          right: dp(66),
          top: dp(45),
          display: "grid",
          gridTemplateColumns: "repeat(5, 1fr)",
          columnGap: dp(24),
          rowGap: dp(24),
        }}
      >
        {model.entries.map((entry, i) => (
          <LocalContentTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the core's entries have no ids
            key={i}
            entry={entry}
            index={i}
            selected={i === selectedIndex}
            onSelect={() => setSelectedIndex(i)}
          />
        ))}
      </div>
      {audioShown ? (
        <div
          data-testid="screen-share-audio-row"
          style={{
            position: "absolute",
            left: dp(68),
            bottom: dp(60),
            display: "flex",
            alignItems: "center",
          }}
        >
          <FocusWidget
            text="screen_share_audio"
            testId="screen-share-audio"
            focusRadius={4}
            onTap={() => setAudioShareChecked((v) => !v)}
            builder={() => (
              <div style={{ display: "flex", alignItems: "center" }}>
                <RoundCheckBox
                  testId="screen-share-audio-box"
                  value={audioShareChecked}
                  enabled
                  padding={dp(2)}
                  onChanged={(checked) => setAudioShareChecked(checked)}
                />
                <span style={{ marginLeft: dp(8), fontSize: sp(16), color: argb(0xff2d3033) }}>
                  {model.audioText}
                </span>
              </div>
            )}
          />
          <div style={{ width: dp(12) }} />
          <FocusWidget
            text="screen_share_audio_tips"
            testId="screen-share-audio-tips"
            focusRadius={10}
            onTap={props.onShareAudioTips}
            builder={() => (
              <div
                ref={(el) => {
                  // React passes the element on mount and null on removal. As the function is new
                  // on each render, it also gets null and then the element again on updates.
                  props.audioTipsKey.current = el;
                }}
                onClick={props.onShareAudioTips}
                style={{ display: "flex", cursor: "pointer" }}
              >
                <AssetImage name="images/info_icon_blue.svg" width={dp(20)} height={dp(20)} />
              </div>
            )}
          />
        </div>
      ) : null}
      <div style={{ position: "absolute", right: dp(64), bottom: dp(34) }}>
        <FocusWidget
          text="screen_share_confirm"
          testId="screen-share-confirm"
          focusRadius={4}
          onTap={() => confirm(ConfirmSource.remote)}
          onKey={(event) => {
            // Other keys, OK among them, are reported as ignored here, which leaves them to the
            // focus widget and its onTap.
            if (!event.isDown || event.key !== LogicalKey.arrowUp) return KeyEventResult.ignored;
            // This label belongs to the tile at index 0 whatever its type, so Up goes to the first
            // tile even if that is a whiteboard.
            moveTo("cast_content_desktop");
            return KeyEventResult.handled;
          }}
          builder={() => (
            <div
              role="button"
              onClick={() => confirm(ConfirmSource.touch)}
              style={{
                padding: `${dp(10)}px ${dp(24)}px`,
                borderRadius: dp(4),
                border: `${dp(1)}px solid ${argb(HXColors.primary)}`,
                background: argb(HXColors.primary),
                color: argb(0xffffffff),
                fontSize: sp(18),
                fontWeight: 400,
                cursor: "pointer",
              }}
            >
              {model.confirmText}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * OK on the focused tile arrives through onTap and a touch through onClick, and both call the same
 * onSelect. The focus label depends on the position, not the type: index 0 has one label, all
 * later tiles share the other, and the key handling relies on that.
 */
function LocalContentTile(props: {
  entry: LocalContentEntry;
  index: number;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  const { entry, index, selected } = props;
  // Decides the picture only. Any type other than 2 gets the whiteboard picture, type 3 included.
  const desktop = entry.type === kDesktopType;
  return (
    <FocusWidget
      text={index === 0 ? "cast_content_desktop" : "cast_content_whiteboard"}
      testId={`screen-share-tile-${index}`}
      focusRadius={8}
      onTap={props.onSelect}
      onKey={(event) => tileKey(event, index)}
      builder={() => (
        <div
          role="option"
          aria-selected={selected}
          onClick={props.onSelect}
          style={{
            aspectRatio: "4 / 3",
            borderRadius: dp(8),
            background: argb(selected ? HXColors.primary : 0x0f0c3966),
            display: "flex",
            flexDirection: "column",
            cursor: "pointer",
          }}
        >
          <div
            style={{
              flex: 1,
              margin: `${dp(10)}px ${dp(10)}px 0`,
              background: argb(0xffffffff),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            {desktop ? (
              <AssetImage
                name="images/screen_share_local/screen_local_item_desktop.png"
                fit="fill"
                style={{ width: "100%", height: "100%" }}
              />
            ) : (
              <AssetImage
                name="images/screen_share_local/screen_local_item_whiteboard.svg"
                width={dp(96)}
                height={dp(96)}
              />
            )}
          </div>
          <div
            style={{
              margin: `${dp(12)}px ${dp(10)}px`,
              fontSize: sp(16),
              color: argb(selected ? 0xffffffff : 0xff2d3033),
              textAlign: "center",
            }}
          >
            {entry.name}
          </div>
        </div>
      )}
    />
  );
}
