/**
 * The insert-image panel: a QR code for a phone to upload pictures, the
 * uploaded and earlier pictures with their download progress, and insert,
 * retry and delete. A picture whose download succeeds goes to the engine to
 * be prepared at once; the engine's reports go on to the core.
 */
import { type ReactNode, useRef } from "react";
import { type AnyMap, getBool, getInt, getList, getString, readEntry } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { QrCodeView } from "@components/qr/qr_code_view";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  type EngineEvent,
  type EngineEventHandler,
  WhiteboardFenraPlugin,
} from "../engine/whiteboard_fenra_plugin";
import { whiteboardLog } from "../log";
import { WhiteboardInsertImageVM } from "./file_vms";
import {
  designBoxOf,
  EmptyListView,
  FileImage,
  mapEntries,
  PanelCard,
  PanelHeader,
  Pressable,
  ProgressRing,
  showDeleteBubble,
} from "./panel_parts";

const P = WhiteboardInsertImageVM.props;
const A = WhiteboardInsertImageVM.actions;

/**
 * These kinds are the vocabulary of _onTap, the single place where a tap becomes a core action or
 * an engine call. Adding a kind needs a branch there as well.
 */
export enum InsertImageActionType {
  ACTION_ITEM_INSERT = 0,
  ACTION_ITEM_RETRY = 1,
  ACTION_DELETE_CONFIRM = 2,
  ACTION_DELETE_CANCEL = 3,
  ACTION_QRCODE_RETRY = 4,
  ACTION_PAGE_CLOSE = 5,
}

/**
 * Field names are appended to these prefixes to form the full map keys, so a change to one prefix
 * moves every key read through it.
 */
const kImage = "WhiteboardInsertImageImagesDataFields_";
const kUi = "WhiteboardInsertImageInitUiDataFields_";
const kQr = "WhiteboardInsertImageQrCodeUpdateFields_";

/** One picture of the list, copied out of the core's map. */
export interface PictureEntry {
  /**
   * May repeat within the list. An update by id therefore rewrites each entry carrying it, and the
   * grid cannot use the id alone as a key.
   */
  readonly id: number;
  /**
   * Empty while the download runs. The cell tests this before the state, so an entry without a
   * path shows the ring whatever its state says.
   */
  readonly path: string;
  /**
   * A percentage: the cell divides it by 100 for the ring, so 40 becomes 0.4.
   */
  readonly progress: number;
  /** 2 usable; 1 failed. */
  readonly state: number;
}

/**
 * Absent numbers become 0, and a state of 0 counts as not usable: with a path present, such an
 * entry gets the failed look.
 */
function pictureOf(m: AnyMap): PictureEntry {
  return {
    id: getInt(m, `${kImage}kIntegerImageItemImageId`, 0),
    path: getString(m, `${kImage}kStringImageItemPath`),
    progress: getInt(m, `${kImage}kIntegerImageItemProgress`, 0),
    state: getInt(m, `${kImage}kIntegerImageItemState`, 0),
  };
}

/** The QR code card's map, copied. */
export interface QrCodeInfo {
  /** -1 when absent; 0 ready. */
  readonly code: number;
  readonly url: string;
  readonly label: string;
}

/**
 * Passing null gives the waiting value, code -1 with no label, which QrView draws as the progress
 * ring. It serves as both the starting value and the reset before a retry.
 */
function qrOf(m: AnyMap | null): QrCodeInfo {
  return {
    code: getInt(m, `${kQr}kIntegerCode`, -1),
    url: getString(m, `${kQr}kStringQrcodeUrl`),
    label: getString(m, `${kQr}kStringQrcodeLabelText`),
  };
}

export interface WhiteboardInsertImagePageProps {
  /** Set to the live state while the panel shows (the whiteboard page reaches `updateViewShow` through it). */
  stateKey?: { current: WhiteboardInsertImagePageState | null };
}

/**
 * Sits between the core and the engine. Prop listeners write the value notifiers that the
 * components below subscribe to, while taps and engine events travel back to the core through
 * handle().
 */
export class WhiteboardInsertImagePageState extends HXState<WhiteboardInsertImagePageProps> {
  /**
   * The seven texts from here to deleteConfirmText are filled by InsertImageCard while it renders.
   * They are plain fields, so assigning one redraws nothing by itself.
   */
  uploadedTitleText = "";
  uploadedBlankText = "";
  qrCodeLabelText = "";
  clearReminderText = "";
  insertButtonText = "";
  deleteCancelText = "";
  deleteConfirmText = "";
  /**
   * Comes with the history map rather than the UI texts, and is read when PictureColumn next
   * renders.
   */
  bottomText = "";
  /**
   * The size limits in force until the core sends others. They are read at the moment a picture is
   * handed to the engine, so a later change does not prepare earlier pictures again.
   */
  imageMaxWidth = 1920;
  imageMaxHeight = 1080;
  /**
   * The working list. Each change builds a new array here and then publishes a copy through
   * imageList, so subscribers hold an array that is separate from this one.
   */
  imageInfos: PictureEntry[] = [];
  readonly imageList = new ValueNotifier<readonly PictureEntry[]>([]);
  readonly qrCode = new ValueNotifier<QrCodeInfo>(qrOf(null));
  readonly showBottom = new ValueNotifier(false);
  /**
   * The delete bubble opened last, or null once it is done. The tap branches and dispose() close
   * it through this field.
   */
  private bubble: { close: () => void } | null = null;
  /**
   * Kept in a field because dispose() compares these very function objects with the registered
   * ones. Arrows created afresh at each use would not compare equal, and the handlers would stay
   * registered.
   */
  private readonly handlers: Record<string, EngineEventHandler> = {
    preprocessImageFinish: (event) => this._onPrepared(event),
    insertImageToWhiteboard: (event) => this._onInserted(event),
  };

  /**
   * Bound without a listener: InsertImageCard reads the same prop through useVMPropValue and
   * redraws from there.
   */
  readonly initUiData = bindProp(P.WhiteboardInsertImageMapInitUiData);
  readonly qrCodeUpdate = bindProp(P.WhiteboardInsertImageMapQrCodeUpdate, {
    listener: (m) => {
      this.qrCode.value = qrOf(m);
    },
  });
  readonly history = bindProp(P.WhiteboardInsertImageMapHistoryPicturesUpdate, {
    listener: (m) => this._historyPicturesUpdate(m),
  });
  readonly progressUpdate = bindProp(P.WhiteboardInsertImageMapProgresssUpdate, {
    listener: (m) => this._progressUpdate(m),
  });
  readonly downloadStatus = bindProp(P.WhiteboardInsertImageMapDownloadStatusUpdate, {
    listener: (m) => this._downloadStatusUpdate(m),
  });
  readonly maxSize = bindProp(P.WhiteboardInsertImageMapImageMaxSizeInfoUpdate, {
    listener: (m) => this._updateMaxSizeInfo(m),
  });

  constructor() {
    super(WhiteboardInsertImageVM);
  }

  override initState(): void {
    super.initState();
    const engine = WhiteboardFenraPlugin.getInstance();
    for (const [name, handler] of Object.entries(this.handlers)) engine.registerEventHandler(name, handler);
    if (this.widget.stateKey) this.widget.stateKey.current = this;
  }

  override onViewModelAttached(): void {
    // Paired with the false sent in dispose(), so the core learns both when the panel appears and
    // when it goes. It is sent on attachment, not from initState().
    this.handle(A.shown, true);
  }

  override dispose(): void {
    const engine = WhiteboardFenraPlugin.getInstance();
    // Only its own handlers: a later panel's registration replaced them already.
    for (const [name, handler] of Object.entries(this.handlers))
      if (engine.eventHandlers.get(name) === handler) engine.unregisterEventHandler(name);
    // The key is cleared only while it still points here. If a newer panel has stored itself
    // already, clearing would cut the whiteboard page off from the live one.
    if (this.widget.stateKey?.current === this) this.widget.stateKey.current = null;
    // The bubble is opened by a function call and is not part of what build() returns, so it has
    // to be closed explicitly here.
    this.bubble?.close();
    this.handle(A.shown, false);
    super.dispose();
  }

  /** The whiteboard page asks for a new QR code (its insert-image tool was pressed again). */
  updateViewShow(): void {
    this._onTap(InsertImageActionType.ACTION_QRCODE_RETRY);
  }

  // ---- the core's updates ----

  _updateMaxSizeInfo(m: AnyMap): void {
    // A key that is missing keeps its size: pictures are never prepared for 0 × 0.
    const w = readEntry(m, "WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxWidth");
    // Width and height are taken independently. A map holding only a width of 1280 turns 1920 ×
    // 1080 into 1280 × 1080 and logs the absent height. Fractions are cut off, so 1280.9 is stored
    // as 1280.
    const h = readEntry(m, "WhiteboardInsertImageImageMaxSizeInfoUpdateFields_kIntegerMaxHeight");
    if (typeof w === "number") this.imageMaxWidth = Math.trunc(w);
    else whiteboardLog.error("largest picture size without its width: kept");
    if (typeof h === "number") this.imageMaxHeight = Math.trunc(h);
    else whiteboardLog.error("largest picture size without its height: kept");
  }

  _progressUpdate(m: AnyMap): void {
    const k = "WhiteboardInsertImageProgresssUpdateFields_";
    // Success is passed as true although the download is still running, so the entry gets state 2
    // early. With an empty path and progress 40 it becomes state 2 at 40, and the cell still shows
    // the ring because it looks at the path first.
    this._updateImageList(
      getInt(m, `${k}kIntegerImageId`, 0),
      getInt(m, `${k}kIntegerProgress`, 0),
      getString(m, `${k}kStringPath`),
      true,
    );
  }

  _downloadStatusUpdate(m: AnyMap): void {
    const k = "WhiteboardInsertImageDownloadStatusUpdateFields_";
    const id = getInt(m, `${k}kIntegerImageId`, 0);
    const path = getString(m, `${k}kStringPath`);
    const success = getBool(m, `${k}kBooleanSuccess`);
    // Progress is set to 100 for success and failure alike; the flag decides between state 2 and
    // state 1. The list is updated before the engine is called, and the engine call depends on the
    // flag alone, not on whether the id was found in the list.
    this._updateImageList(id, 100, path, success);
    if (success) this.preprocess(id, path);
  }

  _historyPicturesUpdate(m: AnyMap): void {
    const k = "WhiteboardInsertImageHistoryPicturesUpdateFields_";
    // Set before the two notifiers below, because PictureColumn reads this plain field when they
    // make it redraw. Assigned after them, the old text could be drawn.
    this.bottomText = getString(m, `${k}kStringBottomText`);
    // An empty map leaves the current pictures in place, while the bottom text and its visibility
    // are still taken from it.
    if (mapSize(m) > 0) {
      this.imageInfos = mapEntries(getList(m, `${k}kPtrImageInfos`), "uploaded pictures").map(pictureOf);
      this.imageList.value = [...this.imageInfos];
    }
    this.showBottom.value = getBool(m, `${k}kBooleanShowBottom`);
  }

  _updateImageList(id: number, progress: number, path: string, success: boolean): void {
    // Replaces the whole entry, path included, and keeps its position. An unknown id adds nothing:
    // new pictures enter through the history update. For example, id 5 with success false becomes
    // state 1 in each entry that has id 5.
    this.imageInfos = this.imageInfos.map((e) =>
      e.id === id ? { id, path, progress, state: success ? 2 : 1 } : e,
    );
    this.imageList.value = [...this.imageInfos];
  }

  private preprocess(id: number, path: string): void {
    // The returned promise is dropped on purpose with void. The outcome reaches this class as an
    // engine event handled by _onPrepared, so callers must not expect the picture to be ready when
    // this returns.
    void WhiteboardFenraPlugin.getInstance().preprocessImage(
      id,
      path,
      this.imageMaxWidth,
      this.imageMaxHeight,
    );
  }

  // ---- the engine's reports ----

  _onPrepared(event: EngineEvent): void {
    // The engine's imageId is renamed to the core's image_id, and a value of the wrong type is
    // sent as 0 or an empty string instead of being passed through.
    this.handle(A.prepared, { image_id: intOf(event.imageId), path: textOf(event.path) });
  }

  _onInserted(event: EngineEvent): void {
    // Width and height here are those the engine reports for the inserted picture, not the limits
    // held in imageMaxWidth and imageMaxHeight.
    this.handle(A.inserted, {
      width: intOf(event.width),
      height: intOf(event.height),
      image_id: intOf(event.imageId),
      path: textOf(event.path),
    });
  }

  // ---- taps ----

  _onTap(kind: InsertImageActionType, imageId = 0, path = ""): void {
    switch (kind) {
      case InsertImageActionType.ACTION_ITEM_INSERT:
        // An insert tap sends the core no action of its own. It runs the same preparation as a
        // finished download, and the core hears of the result through the engine's events.
        this.preprocess(imageId, path);
        return;
      case InsertImageActionType.ACTION_ITEM_RETRY:
        this.handle(A.retry, { image_id: imageId });
        return;
      case InsertImageActionType.ACTION_DELETE_CANCEL:
        this.handle(A.deleteBubble, { delete_cancel: true });
        this.bubble?.close();
        return;
      case InsertImageActionType.ACTION_DELETE_CONFIRM:
        // The bubble's answer is reported first, then the deletion. The picture is not taken out
        // of imageInfos here: it stays on show until the core sends a new picture list.
        this.handle(A.deleteBubble, { delete_cancel: false });
        this.handle(A.delete, { image_id: imageId });
        this.bubble?.close();
        return;
      case InsertImageActionType.ACTION_QRCODE_RETRY:
        // The reset comes before the request. In the opposite order, an answer arriving while
        // handle() runs would be overwritten and the ring would stay.
        this.qrCode.value = qrOf(null);
        this.handle(A.qrRetry);
        return;
      case InsertImageActionType.ACTION_PAGE_CLOSE:
        this.handle(A.close);
        return;
    }
  }

  /** The delete bubble of a picture, below the delete icon of the cell whose corner is (x, y). */
  _showDeleteItemBubble(id: number, x: number, y: number, opener: HTMLElement | null): void {
    // The picture's id is captured when the bubble opens, so confirming deletes that picture even
    // if the list has changed meanwhile. Both answers go through _onTap, which also closes the
    // bubble.
    const shown = showDeleteBubble({
      anchor: { left: x + dp(34), top: y + dp(38), width: dp(210), height: 0 },
      cancelText: this.deleteCancelText,
      confirmText: this.deleteConfirmText,
      cancelKey: "whiteboard-insert-image-delete-cancel",
      confirmKey: "whiteboard-insert-image-delete-confirm",
      onCancel: () => this._onTap(InsertImageActionType.ACTION_DELETE_CANCEL),
      onConfirm: () => this._onTap(InsertImageActionType.ACTION_DELETE_CONFIRM, id),
      opener,
    });
    this.bubble = shown;
    void shown.done.then(() => {
      // A second bubble may have replaced this one before its promise resolves. Without the
      // comparison, the late callback of the first would clear the reference to the second, and
      // dispose() could no longer close it.
      if (this.bubble === shown) this.bubble = null;
    });
  }

  build(): ReactNode {
    return <InsertImageCard state={this} />;
  }
}

function intOf(v: unknown): number {
  // Cuts toward zero, so 12.7 becomes 12. Anything that is not a number, a numeric string
  // included, becomes 0.
  return typeof v === "number" ? Math.trunc(v) : 0;
}
function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}
function mapSize(m: AnyMap): number {
  // Covers both a Map and a plain object. Object.keys() on a filled Map returns no entries, so
  // without the size check it would pass for empty and its pictures would be ignored.
  const size = (m as { size?: unknown }).size;
  if (typeof size === "number") return size;
  const length = (m as { length?: unknown }).length;
  if (typeof length === "number") return length;
  return Object.keys(m).length;
}

export const WhiteboardInsertImagePage = HXStatefulWidget<WhiteboardInsertImagePageProps>(
  () => new WhiteboardInsertImagePageState(),
  "WhiteboardInsertImagePage",
);

type Props = { state: WhiteboardInsertImagePageState };

function InsertImageCard({ state }: Props) {
  const ui = useVMPropValue(P.WhiteboardInsertImageMapInitUiData);
  // Completes the key from its last part: t("TitleText") reads the prefix in kUi followed by
  // kStringUiDataTitleText.
  const t = (key: string) => getString(ui, `${kUi}kStringUiData${key}`);
  // Stored on the state during render, before the child components render, so that QrView and
  // PictureColumn find the current texts. The delete bubble reads its two captions from there when
  // it opens.
  state.uploadedTitleText = t("UploadedImageTitleText");
  state.uploadedBlankText = t("UploadedImageBlankText");
  state.qrCodeLabelText = t("QrcodeLabelText");
  state.clearReminderText = t("UploadedImageClearReminderText");
  state.insertButtonText = t("InsertImageBtnText");
  state.deleteCancelText = t("DeleteBtnCancel");
  state.deleteConfirmText = t("DeleteBtnConfirm");
  // The back and close controls send the same action. The panel does not hide itself; it asks the
  // core to close it.
  return (
    <PanelCard
      width={960}
      height={640}
      testId="whiteboard-insert-image-panel"
      onBack={() => state._onTap(InsertImageActionType.ACTION_PAGE_CLOSE)}
    >
      <PanelHeader
        title={t("TitleText")}
        closeTestId="whiteboard-insert-image-close"
        onClose={() => state._onTap(InsertImageActionType.ACTION_PAGE_CLOSE)}
      />
      <div style={{ display: "flex", padding: `${dp(32)}px 0 0 ${dp(48)}px` }}>
        <div>
          <div style={{ fontSize: sp(18) }}>{t("QrcodeTitleText")}</div>
          <div
            style={{
              marginTop: dp(24),
              width: dp(492),
              height: dp(440),
              boxSizing: "border-box",
              paddingTop: dp(80),
              background: argb(0x0f0c3966),
              borderRadius: dp(4),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <QrView state={state} />
          </div>
        </div>
        <div style={{ width: dp(48) }} />
        <PictureColumn state={state} />
      </div>
    </PanelCard>
  );
}

function QrView({ state }: Props) {
  const qr = useValueListenable(state.qrCode);
  let square: ReactNode;
  let label: string;
  // The code is checked first, then the label. Code 0 draws the QR code, another code with a label
  // offers a retry, and one without a label means still waiting. So code -1 with an empty label
  // gives the ring.
  if (qr.code === 0) {
    // The logo covers the middle of the code. High error correction lets a scanner rebuild the
    // hidden modules, so a lower level or a larger logo would make scanning less reliable.
    square = (
      <>
        <QrCodeView value={qr.url} size={200} border={0} ecc="high" label={qr.label} />
        <AssetImage
          name="images/logo_small_circle.webp"
          width={dp(50)}
          height={dp(50)}
          style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
        />
      </>
    );
    label = qr.label;
  } else if (qr.label) {
    square = (
      <Pressable
        testId="whiteboard-insert-image-qr-retry"
        onTap={() => state._onTap(InsertImageActionType.ACTION_QRCODE_RETRY)}
      >
        <AssetImage name="images/icon_qrcode_failed.svg" width={dp(40)} height={dp(40)} />
      </Pressable>
    );
    label = qr.label;
  } else {
    square = (
      <ProgressRing
        size={40}
        color={HXColors.primary}
        track={0x1a006fff}
        testId="whiteboard-insert-image-qr-ring"
      />
    );
    // No label has come with the code yet, so the caption falls back to the one from the UI texts.
    label = state.qrCodeLabelText;
  }
  return (
    <>
      <div
        data-testid="whiteboard-insert-image-qr"
        data-qr-code={qr.code}
        style={{
          position: "relative",
          width: dp(240),
          height: dp(240),
          background: "#fff",
          borderRadius: dp(8),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {square}
      </div>
      <div
        data-testid="whiteboard-insert-image-qr-label"
        style={{ marginTop: dp(16), width: dp(240), textAlign: "center", fontSize: sp(16) }}
      >
        {label}
      </div>
    </>
  );
}

function PictureColumn({ state }: Props) {
  const list = useValueListenable(state.imageList);
  // The bottom text sits inside the filled list, so a true value has no visible effect while there
  // are no pictures.
  const showBottom = useValueListenable(state.showBottom);
  // Later entries are drawn first. The list is copied because reverse() works in place and would
  // turn the notifier's own array around. The key uses the position before reversing: of three
  // entries the last has i = 0 and gets 3 - 1 - 0 = 2. Appending a fourth leaves that key
  // unchanged, so existing cells are kept.
  return (
    <div style={{ width: dp(324) }}>
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(18) }}>{state.uploadedTitleText}</span>
        {list.length > 0 && (
          <span style={{ fontSize: sp(14), color: argb(0xffa2adb8) }}>{state.clearReminderText}</span>
        )}
      </div>
      <div style={{ marginTop: dp(24), width: dp(324), height: dp(440), position: "relative" }}>
        {list.length === 0 ? (
          <EmptyListView testId="whiteboard-insert-image-empty" text={state.uploadedBlankText} gap={16} />
        ) : (
          <div
            data-testid="whiteboard-insert-image-list"
            style={{ position: "absolute", inset: 0, overflowY: "scroll" }}
          >
            <div style={{ display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: dp(4) }}>
              {[...list].reverse().map((entry, i) => (
                <WhiteboardImageListItemWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the position keeps cells apart
                  key={`${entry.id}:${list.length - 1 - i}`}
                  entry={entry}
                  insertText={state.insertButtonText}
                  onInsert={() =>
                    state._onTap(InsertImageActionType.ACTION_ITEM_INSERT, entry.id, entry.path)
                  }
                  onRetry={() => state._onTap(InsertImageActionType.ACTION_ITEM_RETRY, entry.id)}
                  onDelete={(x, y, opener) => state._showDeleteItemBubble(entry.id, x, y, opener)}
                />
              ))}
            </div>
            {showBottom && (
              <div
                data-testid="whiteboard-insert-image-bottom"
                style={{ fontSize: sp(14), textAlign: "center", margin: `${dp(30)}px 0` }}
              >
                {state.bottomText}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** One picture: its download ring, the picture with delete and insert, or the failed look with retry. */
function WhiteboardImageListItemWidget({
  entry,
  insertText,
  onInsert,
  onRetry,
  onDelete,
}: {
  entry: PictureEntry;
  insertText: string;
  onInsert: () => void;
  onRetry: () => void;
  /**
   * Receives the left and top of the whole cell, not of the icon; _showDeleteItemBubble adds the
   * offset to the icon.
   */
  onDelete: (x: number, y: number, opener: HTMLElement | null) => void;
}) {
  const cell = useRef<HTMLDivElement | null>(null);
  const usable = entry.state === 2;
  // Only a laid-out cell places a bubble.
  const deleteTap = () => {
    const el = cell.current;
    // Two width readings are consulted, and the cell is refused only when both are 0. One non-zero
    // reading is enough to place the bubble.
    if (!el?.isConnected || (el.offsetWidth === 0 && el.getBoundingClientRect().width === 0)) return;
    const box = designBoxOf(el);
    // The lookup goes by test id, so renaming that id here or on the icon alone would leave the
    // bubble without its opener. closest() starts at the found element itself and then climbs to
    // the nearest one with a tabindex.
    const opener = el
      .querySelector('[data-testid="whiteboard-insert-image-item-delete"]')
      ?.closest<HTMLElement>("[tabindex]");
    onDelete(box.left, box.top, opener ?? null);
  };
  // Shared by the usable and failed looks. A picture still downloading has no delete control.
  const deleteIcon = (
    <Pressable
      testId="whiteboard-insert-image-item-delete"
      onTap={deleteTap}
      box={{ position: "absolute", top: dp(8), right: dp(8) }}
    >
      <AssetImage
        name="images/whiteboard/whiteboard_image_list_delete_icon.svg"
        width={dp(24)}
        height={dp(24)}
      />
    </Pressable>
  );
  // The order of the branches matters. Progress updates already set state 2, so testing the state
  // before the path would show a picture and an insert button for a file that has no path yet.
  let body: ReactNode;
  if (!entry.path)
    body = (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ProgressRing
          size={40}
          progress={entry.progress / 100}
          color={0xffffffff}
          track={0x1affffff}
          testId="whiteboard-insert-image-item-progress"
        />
      </div>
    );
  else if (usable)
    body = (
      <>
        <FileImage
          path={entry.path}
          testId="whiteboard-insert-image-item-picture"
          missing={
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImage
                name="images/whiteboard/whiteboard_image_load_error.svg"
                width={dp(24)}
                height={dp(24)}
              />
            </div>
          }
        />
        {deleteIcon}
        <Pressable
          testId="whiteboard-insert-image-item-insert"
          onTap={onInsert}
          box={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
          style={{
            width: dp(116),
            height: dp(48),
            borderRadius: dp(4),
            background: "rgba(0,0,0,0.2)",
            color: "#fff",
            fontSize: sp(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {insertText}
        </Pressable>
      </>
    );
  else
    body = (
      <>
        {deleteIcon}
        <Pressable
          testId="whiteboard-insert-image-item-retry"
          onTap={onRetry}
          box={{ position: "absolute", top: dp(8), left: dp(8) }}
        >
          <AssetImage
            name="images/whiteboard/whiteboard_image_load_error.svg"
            width={dp(24)}
            height={dp(24)}
          />
        </Pressable>
      </>
    );
  // The data-state expression repeats the branch order used for the body above; the two have to
  // change together or the attribute will disagree with what is drawn.
  return (
    <div
      ref={cell}
      data-testid={`whiteboard-insert-image-item-${entry.id}`}
      data-state={!entry.path ? "downloading" : usable ? "usable" : "failed"}
      style={{ position: "relative", height: dp(120), background: "rgba(0,0,0,0.4)", overflow: "hidden" }}
    >
      {body}
    </div>
  );
}
