/**
 * The save panel: the boards kept on the device under a typed name, or taken
 * to a phone by the QR code the core prepares. Every text comes from the core.
 * It also captures the annotated video frame when the annotation bar shows it.
 */
import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { type AnyMap, getBool, getInt, getList, getMap, getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { LocalFiles } from "@common/uikit/image/local_files";
import { KeyboardManager } from "@common/uikit/keyboard/keyboard_manager";
import { TextEditingController, useTextEditingValue } from "@common/uikit/keyboard/text_editing_controller";
import { enclosingScopeElement } from "@common/uikit/remote_control/focus_node";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusRings } from "@common/uikit/remote_control/focus_widget";
import { directionOf, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { HxTextField } from "@common/uikit/text_field/hx_text_field";
import { QrCodeView } from "@components/qr/qr_code_view";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget, Stateful } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { whiteboardLog } from "../log";
import { WhiteboardSaveVM } from "./file_vms";
import {
  CloseIcon,
  devicePixelRatio,
  mapEntries,
  PanelButton,
  PanelCard,
  Pressable,
  ProgressRing,
} from "./panel_parts";

const P = WhiteboardSaveVM.props;
const A = WhiteboardSaveVM.actions;

/**
 * The kinds of tap that _onTap handles. The two title kinds also match the tab numbers 0 and 1
 * used by selectedTab, while ACTION_TYPE_CHANGE brings a format type as its second argument.
 */
enum SaveActionType {
  ACTION_REMOTE_TITLE = 0,
  ACTION_LOCAL_TITLE = 1,
  ACTION_TYPE_CHANGE = 2,
}

/** The longest file name the field takes. */
const kMaxFileNameLength = 28;
/** How long the annotation bar may take to save the video frame. */
const kVideoSaveTimeoutMs = 120_000;

/** What the annotation bar offers the panel for capturing the annotated frame (absent on the whiteboard). */
export interface AnnotatedFrameSaver {
  /** Saves the shared video frame to the path; true once written. */
  saveVideoImage(path: string): Promise<boolean>;
  /** Draws the annotation into the same file; null when the engine answers nothing. */
  saveCooperationBitmap(path: string): Promise<boolean | null>;
}

/** The annotation bar above the panel, when there is one. */
export const AnnotatedFrameSaverContext = createContext<AnnotatedFrameSaver | null>(null);

/** The title's three runs: before the keyword, the keyword (blue), after it; no highlight when it is absent. */
export function keywordRuns(title: string, keyword: string): [string, string, string] {
  // An empty keyword has to be ruled out first, because indexOf("") returns 0 and would count as a
  // match at the start.
  const i = keyword ? title.indexOf(keyword) : -1;
  if (i < 0) return [title, "", ""];
  // Only the first occurrence is highlighted. For "Scan with the app to save" and "app", i is 14
  // and the runs are "Scan with the ", "app" and " to save".
  return [title.slice(0, i), keyword, title.slice(i + keyword.length)];
}

/** The tab chosen when the card is first built: remote when offered, else local, else none (-1). */
function firstTab(current: number, remote: boolean, local: boolean): number {
  // Once a tab is chosen it wins, whatever is offered afterwards. While nothing is offered the
  // result stays -1, so the first offer that arrives still decides: both or remote only gives 0,
  // local only gives 1.
  if (current !== -1) return current;
  if (remote) return 0;
  if (local) return 1;
  return -1;
}

/** The thumbnail of a saved file: 1.6 × a card of the open-file panel, in pixels. */
export function thumbnailSize(ratio: number): { width: number; height: number } {
  // 267 and 154 are the card's width and height in the open-file panel and have to follow it if
  // the card changes. Where dp leaves numbers as they are and the ratio is 1, the result is 427 by
  // 246, with the fractions of 427.2 and 246.4 cut off.
  return { width: Math.trunc(dp(267) * ratio * 1.6), height: Math.trunc(dp(154) * ratio * 1.6) };
}

/** Cuts a text to `max` characters (code points). */
function cut(text: string, max: number): string {
  // Counting the array and not text.length means that an emoji stored as two code units counts as
  // one character and is not cut in half. A text within the limit comes back unchanged, which is
  // how the caller sees that nothing had to be cut.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/**
 * Values flow in from the core through the bound properties, whose listeners fill notifiers and
 * plain fields; the components below draw from those. What the user does flows out through
 * handle(). The file name takes both directions through nameController, so typed names and names
 * set by the core obey the same limit and are reported alike.
 */
class _WhiteboardSavePage extends HXState<Record<string, never>> {
  remoteName = "";
  localName = "";
  localCancelButton = "";
  localSaveButton = "";
  readonly nameController = new TextEditingController();
  /**
   * Follows the input itself, not the whole box around it, which also holds the clear icon.
   */
  readonly isNameFocused = new ValueNotifier(false);
  readonly saveTitle = new ValueNotifier("");
  readonly saveName = new ValueNotifier("");
  /**
   * Shows or hides the clear icon; kept by the text listener in initState.
   */
  readonly hasName = new ValueNotifier(false);
  /**
   * 0 is remote, 1 is local, and -1 means that no tab has been chosen yet. SaveCard fills in the
   * first choice, _onTap the later ones.
   */
  readonly selectedTab = new ValueNotifier(-1);
  /**
   * A fraction, not a percentage. 0 means that no progress is known and lets the ring spin.
   */
  readonly saveProgress = new ValueNotifier(0);
  /**
   * The url of the latest state 2, kept because the expired state draws the old code again and may
   * come without a url.
   */
  qrCodeUrl = "";
  /**
   * Path of the last capture reported, so that the same path is not reported twice in a row.
   */
  lastCooperationPath = "";
  /**
   * The number used in the latest capture's file name. It only grows, which keeps the names apart.
   */
  private lastStamp = 0;
  /** The annotation bar's frame saver, read from the view above the panel. */
  frameSaver: AnnotatedFrameSaver | null = null;
  /**
   * The text last reported to the core. A controller change that leaves the text as it was, such
   * as a moved caret, is recognised by it and not reported.
   */
  private lastText = "";
  /**
   * Undo functions for the listeners added in initState, run by dispose().
   */
  private readonly stopListening: (() => void)[] = [];

  /**
   * No listener is needed: SaveCard reads this property through its hook and works out the tabs
   * while rendering.
   */
  readonly localAndRemote = bindProp(P.WhiteboardSaveSaveLocalAndRemoteEnable);
  readonly infoPara = bindProp(P.WhiteboardSaveSaveInfoPara, { listener: (m) => this._initInfoPara(m) });
  readonly updateSaveTitle = bindProp(P.WhiteboardSaveStringUpdateSaveTitle, {
    listener: (v) => this._updateSaveTitleListener(v),
  });
  readonly updateSaveName = bindProp(P.WhiteboardSaveStringUpdateSaveName, {
    listener: (v) => this._updateSaveNameListener(v),
  });
  readonly saveSuccessImageInfo = bindProp(P.WhiteboardSaveMapSaveSuccessImageInfo, {
    listener: (m) => this._saveSuccessImageInfo(m),
  });
  readonly progress = bindProp(P.WhiteboardSaveSaveProgress, {
    listener: (v) => this._updateProgressListener(v),
  });
  /**
   * The value carries no information; its arrival is the request to capture. shouldUpdate
   * therefore accepts a value equal to the last one, without which a second true in a row would
   * start nothing. The promise is dropped on purpose, as the outcome goes back to the core as an
   * action.
   */
  readonly cooperationImg = bindProp(P.WhiteboardSaveSaveCooperationImg, {
    shouldUpdate: () => true,
    listener: () => {
      void this._saveVideoImage();
    },
  });

  constructor() {
    super(WhiteboardSaveVM);
  }

  override initState(): void {
    super.initState();
    // Runs on every change of the controller, whether it came from typing, from the clear icon or
    // from the core. It cuts the text first, then skips an unchanged one, and only then updates
    // the notifiers and tells the core.
    const onText = () => {
      const controller = this.nameController;
      const limited = cut(controller.text, kMaxFileNameLength);
      // Input past the limit is cut off (the change then arrives once, cut).
      if (limited !== controller.text) {
        // This assignment calls onText again with the shortened text. For 29 characters the inner
        // run sees 28, finds nothing to cut and reports them. The caret is put at the end, counted
        // in string units as selections are.
        controller.value = {
          text: limited,
          selection: { baseOffset: limited.length, extentOffset: limited.length },
        };
        // The inner run has done the reporting, so going on here would only repeat its work.
        return;
      }
      // Also ends the round trip when the core answers a reported name by setting the same name
      // again.
      if (limited === this.lastText) return;
      this.lastText = limited;
      this.hasName.value = limited.length > 0;
      this.saveName.value = limited;
      this.handle(A.nameChanged, limited);
    };
    this.nameController.addListener(onText);
    // The closure keeps hold of this very onText; removing a listener needs the same function that
    // was added.
    this.stopListening.push(() => this.nameController.removeListener(onText));
  }

  /**
   * Makes the same request as choosing the remote tab does, and it is sent whichever tab turns out
   * to be offered.
   */
  override onViewModelAttached(): void {
    this.handle(A.saveAll, { save_all: true });
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    // Only state 2 replaces the url. Loading, failed and expired leave it alone, so the last code
    // outlives them.
    if (state === 2) this.qrCodeUrl = getString(data, "url");
  }

  /**
   * The listeners are removed while the controller still exists, and the base class goes last.
   * splice(0) empties the array as it hands over the functions, so each one runs once.
   */
  override dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.nameController.dispose();
    super.dispose();
  }

  // ---- listeners ----

  _initInfoPara(m: AnyMap): void {
    // The captions arrive together in one map and are kept as plain strings, which the tabs and
    // the form's buttons read when they render.
    this.remoteName = getString(m, "remote_name");
    this.localName = getString(m, "local_name");
    this.localCancelButton = getString(m, "local_cancel_button");
    this.localSaveButton = getString(m, "local_save_button");
  }

  /**
   * Leaves nameController alone. A title over an empty field therefore does not enable the save
   * button, which looks at the field's text.
   */
  _updateSaveTitleListener(text: string): void {
    this.saveTitle.value = text;
    this.saveName.value = text;
  }

  /**
   * Writes to the controller and nothing else; onText does the rest. A name from the core is cut
   * to the limit like a typed one and is reported back through nameChanged in the form the field
   * really holds.
   */
  _updateSaveNameListener(text: string): void {
    this.nameController.text = text;
  }

  _updateProgressListener(value: number): void {
    // Turns a percentage into a fraction, so 45 becomes 0.45. Zero and negative values are
    // skipped; otherwise a late 0 would send a ring that already shows progress back to spinning.
    if (value > 0) this.saveProgress.value = value / 100;
  }

  /**
   * After a save, has the engine write the board at the given index as the picture that the
   * open-file cards load. Without an index in the map, board 0 is used.
   */
  _saveSuccessImageInfo(m: AnyMap): void {
    const dir = getString(m, "WhiteboardSaveSaveSuccessImageInfoFields_kStringThumbPath");
    const index = getInt(m, "WhiteboardSaveSaveSuccessImageInfoFields_kIntegerShowImageIndex", 0);
    const { width, height } = thumbnailSize(devicePixelRatio(WindowMetrics.current.designRatio));
    // The answer is not waited for: the core closes the panel meanwhile.
    void WhiteboardFenraPlugin.getInstance().saveFirstBitmapToPath(`${dir}/thumb.jpg`, index, width, height);
  }

  /**
   * Captures in two steps: the video frame is written to a file, then the annotation is drawn into
   * that same file. Without a saver, or when a step fails, times out or gives no answer, the core
   * is still told, with false, so a request is not left open by those cases.
   */
  async _saveVideoImage(): Promise<void> {
    // Taken before the first await, because rendering can replace frameSaver while the capture is
    // running. Both steps then talk to the same saver.
    const saver = this.frameSaver;
    const dir = await LocalFiles.instance.temporaryDirectory();
    // Two captures in one millisecond still get a path each (each is reported once).
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    // Nothing is awaited between raising the stamp and building the path, so overlapping captures
    // cannot pick up each other's number. If the clock gives 1000 for both, the files end in 1000
    // and 1001.
    const path = `${dir}/cooperation_image/video_cooperation_${this.lastStamp}.png`;
    whiteboardLog.info("_saveVideoImage start");
    // null means that there was no saver to ask, false that the saving failed or took too long.
    // Both end as a failure, but the log line tells them apart.
    let videoResult: boolean | null = null;
    if (saver) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timeout resolves to false and does not reject, so a slow save takes the same way as
      // one that answered false.
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), kVideoSaveTimeoutMs);
      });
      try {
        // Whichever settles first decides. Losing the race does not stop the saver: it may still
        // finish its file later, but its answer is no longer used.
        videoResult = await Promise.race([saver.saveVideoImage(path), timeout]);
      } catch (error) {
        // A rejected save is logged and turned into false, so the method carries on to its report.
        whiteboardLog.error(`_saveVideoImage failed: ${String(error)}`);
        videoResult = false;
      } finally {
        // Also runs when the save wins or throws. Without it the timer would stay pending for up
        // to two minutes after each capture.
        clearTimeout(timer);
      }
    }
    let result = false;
    // Drawing makes sense only into a frame that was really written, hence the strict comparison
    // with true. The check of saver is there for the type checker, since a true result already
    // implies one.
    if (videoResult === true && saver) {
      whiteboardLog.info(`_saveVideoImage videoResult:${videoResult}`);
      // A rejection is first turned into null, and null, also the engine's way of giving no
      // answer, then becomes false. Only a plain true from the drawing step counts as success.
      result = (await saver.saveCooperationBitmap(path).catch(() => null)) ?? false;
    } else whiteboardLog.error(`_saveVideoImage save failed,videoResult:${videoResult}`);
    this._handleCooperationSaveResult(result, path);
  }

  _handleCooperationSaveResult(result: boolean, path: string): void {
    // Compares with the last reported path only. As each capture has a path of its own, this stops
    // a repeated report of one capture and lets two captures through.
    if (path === this.lastCooperationPath) return;
    this.handle(A.cooperationResult, {
      WhiteboardSaveSaveCooperationResultFields_kBooleanSaveResultSaveSuccess: result,
      WhiteboardSaveSaveCooperationResultFields_kStringSaveResultImagePath: path,
    });
    this.lastCooperationPath = path;
  }

  // ---- taps ----

  _onTap(kind: SaveActionType, item = 0): void {
    switch (kind) {
      case SaveActionType.ACTION_REMOTE_TITLE:
        // Tapping the tab that is already chosen must not request the QR code again.
        if (this.selectedTab.value === 0) return;
        // The core hears of the tab change first and then gets the request that belongs to the
        // tab: saveAll for remote, localChosen for local. Coming back to remote therefore asks for
        // a code anew.
        this.handle(A.changeTab, 0);
        this.selectedTab.value = 0;
        this.handle(A.saveAll, { save_all: true });
        return;
      case SaveActionType.ACTION_LOCAL_TITLE:
        if (this.selectedTab.value === 1) return;
        this.handle(A.changeTab, 1);
        this.selectedTab.value = 1;
        this.handle(A.localChosen);
        return;
      case SaveActionType.ACTION_TYPE_CHANGE:
        // The radios are not switched here. They follow the checked flags in the core's list, so
        // the mark moves when the core sends the list again.
        this.handle(A.fileType, item);
        return;
    }
  }

  /** The save button: only while the field holds a name. */
  _localSaveClick(): void {
    const name = this.nameController.text;
    // The same condition that disables the button, repeated so that an empty name cannot be sent
    // by another route.
    if (!name) return;
    // Built before the focus is dropped, so the name sent is the one the field held at the tap.
    // The core gets it under both keys.
    const param = {
      WhiteboardSaveLocalSaveFields_kStringFileName: name,
      WhiteboardSaveLocalSaveFields_kStringThumbBmpInfo: name,
    };
    // Dropping the focus closes the on-screen keyboard.
    KeyboardManager().hideKeyboard();
    // Blurs only an input; focus resting on a button, such as the one just pressed, stays where it
    // is for the remote control.
    const active = document.activeElement as HTMLElement | null;
    if (active?.tagName === "INPUT") active.blur();
    // The box would learn of the blur a moment later by itself. Setting it here takes the
    // highlight off at once, even if no input had the focus.
    this.isNameFocused.value = false;
    this.handle(A.localSave, param);
  }

  /**
   * Shared by the close icon, the cancel button and the card's back handler. The panel only asks;
   * it does not remove itself.
   */
  close(): void {
    this.handle(A.close);
  }

  build(): ReactNode {
    return <SaveCard state={this} />;
  }
}

export const WhiteboardSavePage = HXStatefulWidget<Record<string, never>>(
  () => new _WhiteboardSavePage(),
  "WhiteboardSavePage",
);

type Props = { state: _WhiteboardSavePage };

function SaveCard({ state }: Props) {
  // A context can be read only while a component renders, but the capture starts from a property
  // listener outside React. The saver is therefore stored on the state at each render. It is null
  // when no annotation bar provides one.
  state.frameSaver = useContext(AnnotatedFrameSaverContext);
  const modes = useVMPropValue(P.WhiteboardSaveSaveLocalAndRemoteEnable);
  const remote = getBool(modes, "is_remote_enable");
  const local = getBool(modes, "is_local_enable");
  const tab = useValueListenable(state.selectedTab);
  // Worked out during the render, so the right view is drawn straight away and not one render
  // later.
  const chosen = firstTab(tab, remote, local);
  // Stores the first choice after the render, since changing a notifier while rendering would
  // disturb its other readers. It has no dependency list and runs after each render; the
  // comparison stops it from looping. No action is sent, so an automatic choice is not reported as
  // a tab change.
  useLayoutEffect(() => {
    if (chosen !== state.selectedTab.value) state.selectedTab.value = chosen;
  });
  const both = remote && local;
  // Blue marks a choice between two tabs. With only one offered there is nothing to choose, and
  // its title keeps the normal text colour.
  const titleColour = (mine: number) =>
    argb(both && chosen === mine ? HXColors.primary : HXColors.textPrimary);
  // The marker is 80 wide at 200 or 360, so its centres lie at 240 and 400, equally far from the
  // middle of the 640 wide card. It appears only with both tabs. Any choice other than 0,
  // including -1, shows the local form.
  return (
    <PanelCard width={640} height={554} testId="whiteboard-save-panel" onBack={() => state.close()}>
      <div
        style={{
          position: "absolute",
          top: dp(22),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {remote && (
          <Pressable
            testId="whiteboard-save-tab-remote"
            onTap={() => state._onTap(SaveActionType.ACTION_REMOTE_TITLE)}
            style={{ fontSize: sp(20), padding: `${dp(3)}px ${dp(10)}px`, color: titleColour(0) }}
          >
            {state.remoteName}
          </Pressable>
        )}
        {local && (
          <Pressable
            testId="whiteboard-save-tab-local"
            onTap={() => state._onTap(SaveActionType.ACTION_LOCAL_TITLE)}
            box={{ marginLeft: remote ? dp(60) : 0 }}
            style={{ fontSize: sp(20), padding: `${dp(3)}px ${dp(10)}px`, color: titleColour(1) }}
          >
            {state.localName}
          </Pressable>
        )}
      </div>
      <CloseIcon top={18} testId="whiteboard-save-close" onTap={() => state.close()} />
      {both && (
        <div
          data-testid="whiteboard-save-tab-marker"
          style={{
            position: "absolute",
            top: dp(69),
            left: dp(chosen === 0 ? 200 : 360),
            width: dp(80),
            height: dp(2),
            background: argb(HXColors.primary),
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          top: dp(71),
          left: 0,
          right: 0,
          height: dp(1),
          background: argb(0x1a0c3966),
        }}
      />
      <div style={{ position: "absolute", top: dp(72), left: 0, right: 0, bottom: 0 }}>
        {chosen === 0 ? <RemoteView state={state} /> : <LocalForm state={state} />}
      </div>
    </PanelCard>
  );
}

function LocalForm({ state }: Props) {
  const title = useValueListenable(state.saveTitle);
  const hasName = useValueListenable(state.hasName);
  // The button follows the field: a title alone does not make a name to save.
  const text = useTextEditingValue(state.nameController).text;
  // The clear icon and the save button both go back to nameController, one through hasName and the
  // other through the text itself. The title above the field plays no part in either.
  return (
    <div data-testid="whiteboard-save-local" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", left: dp(40), top: dp(48), fontSize: sp(16) }}>{title}</div>
      <NameField state={state} hasName={hasName} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dp(40),
          display: "flex",
          justifyContent: "center",
          gap: dp(24),
        }}
      >
        <PanelButton
          kind="outline"
          testId="whiteboard-save-cancel"
          text={state.localCancelButton}
          onTap={() => state.close()}
        />
        <PanelButton
          kind="primary"
          testId="whiteboard-save-confirm"
          text={state.localSaveButton}
          enabled={text.length > 0}
          onTap={() => state._localSaveClick()}
        />
      </div>
    </div>
  );
}

function NameField({ state, hasName }: Props & { hasName: boolean }) {
  const focused = useValueListenable(state.isNameFocused);
  const box = useRef<HTMLDivElement | null>(null);
  // Arrows leave the field for the controls around it.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    // Brings the browser's event into the same form as the remote control's keys, so that arrows
    // from either are treated alike.
    const event = toLogicalKeyEvent(e.nativeEvent);
    const el = box.current;
    // Only the press counts. Reacting to the release as well would move the focus twice for one
    // key.
    const direction = event.isDown ? directionOf(event.key) : null;
    if (!el || !direction) return;
    // The key is swallowed only if the focus really moved. With no control in that direction the
    // event goes on as usual, so the field can still use it. The search stays within the enclosing
    // focus scope, or covers the whole page when there is none.
    if (moveFocusInDirection(enclosingScopeElement(el) ?? document.body, direction)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  // HxTextField creates the input, so it is looked up inside the box when needed. The result is
  // null when the box is not mounted.
  const input = () => box.current?.querySelector("input") ?? null;
  // The box draws the focus ring for the field, so the field's own ring is off. The length limit
  // is given to the field as well, but onText is what holds it for names set by the core. Clearing
  // goes through the controller too, so the core hears of the empty name. Neither mounting nor
  // focusing is meant to bring up the keyboard here, which is why confirming passes on a click.
  return (
    <div
      ref={box}
      data-testid="whiteboard-save-name-box"
      data-focused={focused}
      onKeyDown={onKeyDown}
      onFocus={() => {
        // React's focus events bubble, so this also fires when the clear icon gets the focus.
        // Comparing with the input keeps the border from lighting up for the icon.
        state.isNameFocused.value = input() === document.activeElement;
      }}
      onBlur={() => {
        // Read once the blur handler has returned, not in the middle of the focus change. The
        // check that an input exists matters after unmounting: null compared with a null
        // activeElement would otherwise count as focused.
        queueMicrotask(() => {
          state.isNameFocused.value = !!input() && input() === document.activeElement;
        });
      }}
      style={{
        position: "absolute",
        top: dp(82),
        left: dp(40),
        right: dp(40),
        height: dp(64),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}px`,
        border: `${dp(1.5)}px solid ${argb(focused ? HXColors.primary : 0x3d173452)}`,
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
      }}
    >
      <FocusRings shown={focused} focusRadius={4} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <HxTextField
          testId="whiteboard-save-name"
          controller={state.nameController}
          keyboardType="text"
          maxLength={kMaxFileNameLength}
          style={{ fontSize: sp(18), color: argb(HXColors.textPrimary) }}
          showCursor
          decoration={{ hintText: "" }}
          autoOpenKeyboard={false}
          disableAutofocus
          focusOnStart={false}
          textAlign="start"
          cursorColor={HXColors.primary}
          cursorWidth={2}
          focusRing={false}
          // OK on the remote opens the on-screen keyboard, as a touch on the field does.
          onSubmit={() => input()?.click()}
        />
      </div>
      {hasName && (
        <Pressable
          testId="whiteboard-save-name-clear"
          onTap={() => state.nameController.clear()}
          box={{ marginLeft: dp(8) }}
        >
          <AssetImage name="images/icon_dialog_content_clear.svg" width={dp(24)} height={dp(24)} />
        </Pressable>
      )}
    </div>
  );
}

/**
 * Shared by each state that draws a square, so the title under it stays in place when loading
 * turns into a code or a failure.
 */
const kSquare = { width: dp(240), height: dp(240) };

function RemoteView({ state }: Props) {
  // The state number and its data come in one map, so a render cannot combine the number of one
  // state with the data of another.
  const stateful = useVMPropValue(Stateful.instance) as AnyMap;
  const code = getInt(stateful, "state");
  const data = getMap(stateful, "data");
  const title = getString(data, "qrcode_title_text");
  // The relative position is what the expired cover measures its inset against, and hiding the
  // overflow clips that cover to the rounded corners.
  const square = (content: ReactNode) => (
    <div
      data-testid="whiteboard-save-qr-square"
      style={{
        ...kSquare,
        boxSizing: "border-box",
        border: `1px solid ${argb(0x3d173452)}`,
        borderRadius: dp(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        overflow: "hidden",
      }}
    >
      {content}
    </div>
  );
  // Takes the three runs of keywordRuns. States without a highlight pass the whole title as the
  // first run and leave the others empty.
  const titleLine = (runs: [string, string, string]) => (
    <div data-testid="whiteboard-save-qr-title" style={{ marginTop: dp(24), fontSize: sp(20) }}>
      <span style={{ color: argb(HXColors.textPrimary) }}>{runs[0]}</span>
      <span style={{ color: argb(HXColors.primary) }}>{runs[1]}</span>
      <span style={{ color: argb(HXColors.textPrimary) }}>{runs[2]}</span>
    </div>
  );
  // Placed in the failed and expired states only. A tap just sends the request; the view changes
  // when the core reports another state.
  const refresh = (
    <PanelButton
      kind="primary"
      testId="whiteboard-save-refresh"
      text={getString(data, "refresh_button_text")}
      onTap={() => state.handle(A.refresh)}
      box={{ marginTop: dp(24) }}
    />
  );
  // Stays null for a state number that the switch does not list, and the view is then left empty.
  let body: ReactNode = null;
  switch (code) {
    case 1:
      // The ring is a component of its own, so frequent progress reports redraw only the ring and
      // not the whole view.
      body = (
        <>
          {square(<LoadingRing state={state} />)}
          {titleLine([title, "", ""])}
        </>
      );
      break;
    case 2:
      // The code is drawn from this state's own data; onMapStateUpdate keeps the same url for the
      // expired state. The format row appears only when the core asks for it.
      body = (
        <>
          {square(
            <QrCodeView value={getString(data, "url")} size={200} border={0} ecc="medium" label={title} />,
          )}
          {titleLine(keywordRuns(title, getString(data, "keyword")))}
          {getBool(data, "file_format_change_show") && <FormatRow state={state} data={data} />}
        </>
      );
      break;
    case 3:
      body = (
        <>
          {square(<AssetImage name="images/icon_qrcode_failed.svg" width={dp(80)} height={dp(80)} />)}
          {titleLine([title, "", ""])}
          {refresh}
        </>
      );
      break;
    case 4:
      // Draws the kept url, as this state's data may not bring one, under a cover that is 98%
      // white and leaves the old code barely visible. The icon on the cover takes no taps; the
      // button below the title does the refreshing.
      body = (
        <>
          {square(
            <>
              <QrCodeView value={state.qrCodeUrl} size={200} border={0} ecc="medium" />
              <div
                data-testid="whiteboard-save-qr-expired"
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "rgba(255,255,255,0.98)",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <AssetImage name="images/icon_qrcode_refresh.svg" width={dp(40)} height={dp(40)} />
              </div>
            </>,
          )}
          {titleLine([title, "", ""])}
          {refresh}
        </>
      );
      break;
  }
  return (
    <div
      data-testid="whiteboard-save-remote"
      data-qr-state={code}
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: dp(48),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {body}
    </div>
  );
}

function LoadingRing({ state }: Props) {
  const progress = useValueListenable(state.saveProgress);
  return (
    <ProgressRing
      testId="whiteboard-save-progress"
      size={40}
      progress={progress > 0 ? progress : undefined}
      color={HXColors.primary}
      track={0x1a006fff}
    />
  );
}

function FormatRow({ state, data }: Props & { data: AnyMap }) {
  // Entries that are not maps are left out, so one bad entry does not cost the user the other
  // formats.
  const items = mapEntries(getList(data, "WhiteboardSaveShowBubbleFields_kPtrData"), "save file formats");
  return (
    <div
      data-testid="whiteboard-save-formats"
      style={{
        marginTop: dp(40),
        width: dp(346),
        height: dp(56),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}px`,
        background: argb(0x0f0c3966),
        borderRadius: dp(8),
        display: "flex",
        alignItems: "center",
        fontSize: sp(16),
      }}
    >
      <span>{getString(data, "WhiteboardSaveShowBubbleFields_kStringChooseTitle")}</span>
      <div style={{ width: dp(18) }} />
      {items.map((item, i) => {
        // The type identifies the format to the core, not its place in the row. If an entry before
        // it was left out, the tap still sends the right type.
        const type = getInt(item, "type", 0);
        // An entry without the flag counts as not checked. The flag is drawn as received, and
        // nothing here enforces that exactly one radio is set.
        const checked = getBool(item, "checked");
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the row is the core's list in its order
            key={i}
            testId={`whiteboard-save-format-${type}`}
            onTap={() => state._onTap(SaveActionType.ACTION_TYPE_CHANGE, type)}
            box={{ marginLeft: dp(24) }}
            style={{ display: "flex", alignItems: "center" }}
          >
            <AssetImage
              name={checked ? "images/icon_radio_selected.svg" : "images/icon_radio_unselect.svg"}
              width={dp(24)}
              height={dp(24)}
            />
            <span style={{ marginLeft: dp(10) }} data-checked={checked}>
              {getString(item, "type_desc")}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
