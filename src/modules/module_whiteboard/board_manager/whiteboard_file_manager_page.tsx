/**
 * The board manager: a page of its own over the whiteboard showing every
 * board as a thumbnail the engine writes; a tap switches to a board, the
 * delete bubble deletes one, the add button adds one.
 */
import { type ReactNode, useRef } from "react";
import { getString } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { LocalFiles } from "@common/uikit/image/local_files";
import { DirectionalFocusScope } from "@common/uikit/remote_control/focus_scope";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import { WhiteboardMultiboardVM } from "../files/file_vms";
import { devicePixelRatio, FileImage, Pressable, showDeleteBubble, useHeldFocus } from "../files/panel_parts";
import { whiteboardLog } from "../log";

const P = WhiteboardMultiboardVM.props;
const A = WhiteboardMultiboardVM.actions;

/**
 * Names each tap the page knows, so that buttons, bubble items and Back share the single switch in
 * _onTap.
 */
enum BoardTapType {
  type_default = 0,
  type_back = 1,
  add_board = 2,
  select_board = 3,
  delete_click = 4,
  delete_cancel = 5,
  delete_confirm = 6,
}

/** One thumbnail's size on a screen `width` units wide: four across, 40 apart, 100 from each side, 16:9. */
export function thumbnailCell(width: number): { width: number; height: number } {
  // At a width of 1920 and a scale of 1 this is (1920 - 200 - 120) / 4 = 400, which makes the
  // height 225. The 200 and the 40 must match the grid's side padding and gap in BoardGrid.
  const w = (width - dp(200) - 3 * dp(40)) / 4;
  return { width: w, height: (w * 9) / 16 };
}

/** The square over board i's delete button that its bubble points from. */
export function deleteBubbleAnchor(
  i: number,
  cell: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  // The first product plus 60 is the cell's right edge: the side padding of 100 less one gap of
  // 40. Going back 53 reaches the square's left side. The 172 is the grid's top padding of 162
  // plus 10. For board 5 with cells of 400 × 225, left is 2 × 440 + 7 = 887 and top is 265 + 172 =
  // 437. A change to the grid's padding, gap or column count must be repeated here.
  return {
    left: ((i % 4) + 1) * (cell.width + dp(40)) + dp(60) - dp(53),
    top: Math.floor(i / 4) * (cell.height + dp(40)) + dp(172),
    width: dp(40),
    height: dp(40),
  };
}

export interface WhiteboardFileManagerPageProps {
  /** Leaves the page (its route goes). */
  pop: () => void;
}

/**
 * Keeps the page's state between the core's properties and the views below. Notifiers redraw the
 * parts that listen to them; the plain fields are read on the next draw, so they have to be set
 * before a notifier fires.
 */
class _WhiteboardFileManagerPage extends HXState<WhiteboardFileManagerPageProps> {
  /**
   * The three texts are filled in by BoardManagerView on each render; the bubble reads its two
   * when it opens.
   */
  deleteBoardCancel = "";
  deleteBoardConfirm = "";
  addBoardText = "";
  /**
   * Ends with a slash, so a cell's path is this plus its index and ".jpg".
   */
  thumbnailDirectory = "";
  /**
   * The cell size in layout units, worked out once in initState and used by the grid, the bubble's
   * anchor and the thumbnail request alike.
   */
  itemWidth = 0;
  itemHeight = 0;
  currentTheme = 0;
  readonly addButtonEnabled = new ValueNotifier(true);
  /**
   * The count being shown. It trails the core's count until the engine has answered for it.
   */
  readonly totalBoards = new ValueNotifier(0);
  /**
   * The board whose delete button is highlighted, or -1 for none.
   */
  readonly deletingIndex = new ValueNotifier(-1);
  /** Each publication of the count reads the thumbnails again. */
  generation = 0;
  /**
   * The number of the latest thumbnail request; an answer that carries an older number is dropped.
   */
  private request = 0;
  /**
   * The open delete bubble, kept so that its own items and dispose can close it.
   */
  private bubble: { close: () => void } | null = null;

  readonly initUIData = bindProp(P.WhiteboardMultiboardVmInitUIData);
  readonly addEnable = bindProp(P.WhiteboardMultiboardVmAddButtonEnable, {
    listener: (v) => {
      this.addButtonEnabled.value = v;
    },
  });
  /**
   * Starts the request without waiting; the cells change once the engine has answered.
   */
  readonly total = bindProp(P.WhiteboardMultiboardVmTotalBoard, {
    listener: (n) => {
      void this._updateAllBitmap(n);
    },
  });
  readonly theme = bindProp(P.WhiteboardMultiboardVmCurrentTheme, {
    listener: (v) => {
      this.currentTheme = v;
    },
  });

  constructor() {
    super(WhiteboardMultiboardVM);
  }

  override initState(): void {
    super.initState();
    // Has to be set before the first count arrives, since the request sends these sizes to the
    // engine.
    const cell = thumbnailCell(dp(WindowMetrics.current.width));
    this.itemWidth = cell.width;
    this.itemHeight = cell.height;
  }

  override dispose(): void {
    // The bubble is shown apart from this page's own tree, so it is closed along with the page.
    this.bubble?.close();
    super.dispose();
  }

  /** Has the engine write every board's thumbnail, then shows that many cells. Only the newest request publishes. */
  async _updateAllBitmap(n: number): Promise<void> {
    // Taken before the first await, so requests are numbered in the order their counts arrived.
    // With counts 2 and then 3, the request for 2 holds 1 while the field says 2, and its answer
    // is ignored.
    const mine = ++this.request;
    const ratio = devicePixelRatio(WindowMetrics.current.designRatio);
    const dir = `${await LocalFiles.instance.temporaryDirectory()}/whiteboard/`;
    this.thumbnailDirectory = dir;
    let answer: boolean | null;
    try {
      // The engine gets whole pixels: a height of 225 at a ratio of 1.5 is 337.5 and is sent as
      // 337.
      answer = await WhiteboardFenraPlugin.getInstance().getAllBitmap(
        dir,
        n,
        Math.trunc(this.itemWidth * ratio),
        Math.trunc(this.itemHeight * ratio),
      );
    } catch {
      // Logged by the engine client: the cells shown stay.
      return;
    }
    // Checked after the waits, because a newer count may have come or the page may have gone in
    // the meantime.
    if (mine !== this.request || !this.mounted) {
      whiteboardLog.info(`getAllBitmap for ${n} boards answered after a newer count: dropped`);
      return;
    }
    // A false or null answer is logged but still published: the core's count is right even if some
    // pictures are missing.
    if (answer !== true)
      whiteboardLog.error(`getAllBitmap for ${n} boards answered ${answer}: cells may be empty`);
    // Raised before the notifier fires, so the redraw hands the new number to each cell.
    this.generation++;
    // An unchanged count needs an explicit notification: the files may have been rewritten under
    // the same names, and without a redraw the cells would keep the old pictures.
    if (this.totalBoards.value === n) this.totalBoards.notifyListeners();
    else this.totalBoards.value = n;
  }

  /**
   * Turns every tap into a message to the core, a change of local state or both. The index matters
   * for choosing, opening the bubble and confirming; the other kinds ignore it.
   */
  _onTap(kind: BoardTapType, index = 0, opener: HTMLElement | null = null): void {
    switch (kind) {
      case BoardTapType.type_back:
        this.widget.pop();
        return;
      case BoardTapType.add_board:
        // Sends the count on screen: with two boards shown the parameter is 2.
        this.handle(A.addBoard, this.totalBoards.value);
        return;
      case BoardTapType.select_board:
        // Sent before leaving, while the page is still there to pass it on.
        this.handle(A.selectBoard, index);
        this.widget.pop();
        return;
      case BoardTapType.delete_click:
        // Marks the button before the bubble opens; closing the bubble clears the mark.
        this.deletingIndex.value = index;
        this._showDeleteItemBubble(index, opener);
        return;
      case BoardTapType.delete_cancel:
        // Just closes: the cleanup hangs on the bubble's done promise, so it is the same for every
        // way of closing.
        this.bubble?.close();
        return;
      case BoardTapType.delete_confirm:
        // The index comes from the bubble's own callback, so it is the board the bubble was opened
        // for.
        this.handle(A.deleteBoard, index);
        this.bubble?.close();
        return;
      case BoardTapType.type_default:
        return;
    }
  }

  _showDeleteItemBubble(index: number, opener: HTMLElement | null): void {
    const shown = showDeleteBubble({
      anchor: deleteBubbleAnchor(index, { width: this.itemWidth, height: this.itemHeight }),
      cancelText: this.deleteBoardCancel,
      confirmText: this.deleteBoardConfirm,
      cancelKey: "pre_meeting_whiteboard_multi_board_cancel",
      confirmKey: "pre_meeting_whiteboard_multi_board_delete",
      // Both items go back through _onTap, and the confirm item carries the index fixed at
      // opening.
      onCancel: () => this._onTap(BoardTapType.delete_cancel),
      onConfirm: () => this._onTap(BoardTapType.delete_confirm, index),
      opener,
    });
    this.bubble = shown;
    // However it closes (its items, a drag outside, Back), the highlight goes.
    void shown.done.then(() => {
      // Compared by identity, so the late end of an earlier bubble does not drop the reference to
      // a newer one.
      if (this.bubble === shown) this.bubble = null;
      // If board 1's bubble ends after board 2 was marked, the value is 2 and the mark stays.
      if (this.deletingIndex.value === index) this.deletingIndex.value = -1;
    });
  }

  build(): ReactNode {
    return <BoardManagerView state={this} />;
  }
}

export const WhiteboardFileManagerPage = HXStatefulWidget<WhiteboardFileManagerPageProps>(
  () => new _WhiteboardFileManagerPage(),
  "WhiteboardFileManagerPage",
);

type Props = { state: _WhiteboardFileManagerPage };

function BoardManagerView({ state }: Props) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Goes through the same tap kind as the back button, so both leave by one path.
  useHeldFocus(ref, () => state._onTap(BoardTapType.type_back));
  const texts = useVMPropValue(P.WhiteboardMultiboardVmInitUIData);
  // Written during render, ahead of the children: AddBoardButton reads its label from the state
  // and would otherwise draw the previous text.
  state.deleteBoardCancel = getString(texts, "delete_board_cancel");
  state.deleteBoardConfirm = getString(texts, "delete_board_confirm");
  state.addBoardText = getString(texts, "add_board_text");
  // A page of its own: the arrows move the focus among its controls.
  return (
    <DirectionalFocusScope style={{ position: "absolute", inset: 0 }}>
      <div
        ref={ref}
        data-testid="whiteboard-board-manager"
        style={{ position: "absolute", inset: 0, background: argb(0xfff4f6f9) }}
      >
        <BoardGrid state={state} />
        <AddBoardButton state={state} />
        <Pressable
          testId="pre_meeting_whiteboard_multi_back"
          onTap={() => state._onTap(BoardTapType.type_back)}
          box={{ position: "absolute", left: dp(32), bottom: dp(24) }}
          style={cornerBox(22)}
        >
          <AssetImage name="images/whiteboard/whiteboard_multi_back.svg" width={dp(36)} height={dp(36)} />
        </Pressable>
      </div>
    </DirectionalFocusScope>
  );
}

/**
 * The shared look of the two corner buttons; the argument is the side padding before scaling.
 */
function cornerBox(padding: number) {
  return {
    height: dp(64),
    boxSizing: "border-box" as const,
    padding: `0 ${dp(padding)}px`,
    display: "flex",
    alignItems: "center",
    background: "#fff",
    borderRadius: dp(4),
    boxShadow: `0 ${dp(5)}px ${dp(15)}px ${dp(0.2)}px rgba(0,0,0,0.12)`,
  };
}

function AddBoardButton({ state }: Props) {
  // Changes the icon, the opacity and the data-enabled mark, but not the tap.
  const enabled = useValueListenable(state.addButtonEnabled);
  return (
    <Pressable
      testId="pre_meeting_whiteboard_add_board"
      // Sent whatever the look says: the core decides.
      onTap={() => state._onTap(BoardTapType.add_board)}
      box={{ position: "absolute", right: dp(32), bottom: dp(24) }}
      style={cornerBox(24)}
    >
      <AssetImage
        name={
          enabled
            ? "images/whiteboard/whiteboard_multi_add_normal.svg"
            : "images/whiteboard/whiteboard_multi_add_disable.svg"
        }
        width={dp(36)}
        height={dp(36)}
      />
      <span data-enabled={enabled} style={{ fontSize: dp(20), fontWeight: 500, opacity: enabled ? 1 : 0.3 }}>
        {state.addBoardText}
      </span>
    </Pressable>
  );
}

/**
 * Redraws on a new count or a new highlight. The folder, generation and theme are plain state
 * fields, read afresh at each draw.
 */
function BoardGrid({ state }: Props) {
  const total = useValueListenable(state.totalBoards);
  const deleting = useValueListenable(state.deletingIndex);
  const cells: ReactNode[] = [];
  for (let i = 0; i < total; i++) {
    // 0 stands for no highlight. The marked board gets a translucent tint in theme 0 and opaque
    // white in any other.
    const highlight = i === deleting ? (state.currentTheme === 0 ? 0x1a0c3966 : 0xffffffff) : 0;
    cells.push(
      <WhiteboardThumbnailItemWidget
        key={i}
        index={i}
        imagePath={`${state.thumbnailDirectory}${i}.jpg`}
        generation={state.generation}
        deletable={total >= 2}
        deleteBackground={highlight}
        onSelect={() => state._onTap(BoardTapType.select_board, i)}
        onDelete={(opener) => state._onTap(BoardTapType.delete_click, i, opener)}
      />,
    );
  }
  // The columns fill the width exactly: 100 + 4 × 400 + 3 × 40 + 100 = 1920. Rows that do not fit
  // are cut off, as the grid does not scroll.
  return (
    <div
      data-testid="whiteboard-board-grid"
      style={{
        position: "absolute",
        inset: 0,
        padding: `${dp(162)}px ${dp(100)}px`,
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: `repeat(4, ${state.itemWidth}px)`,
        gridAutoRows: `${state.itemHeight}px`,
        gap: dp(40),
        alignContent: "start",
        overflow: "hidden",
      }}
    >
      {cells}
    </div>
  );
}

/** One board: its thumbnail (a tap switches to it) and the delete button at its top right. */
function WhiteboardThumbnailItemWidget({
  index,
  imagePath,
  generation,
  deletable,
  deleteBackground,
  onSelect,
  onDelete,
}: {
  index: number;
  imagePath: string;
  /**
   * Changes with each publication, which tells the image to read again although its path is the
   * same.
   */
  generation: number;
  deletable: boolean;
  /**
   * An ARGB colour, or 0 for a transparent button.
   */
  deleteBackground: number;
  onSelect: () => void;
  /**
   * Receives the button's focusable element, which is passed on to the bubble as its opener.
   */
  onDelete: (opener: HTMLElement | null) => void;
}) {
  // Wraps the button, so that its focusable element can be looked up at the moment of the tap;
  // null is passed on if there is none.
  const deleteRef = useRef<HTMLDivElement | null>(null);
  return (
    <div
      data-testid={`pre_meeting_whiteboard_multi_board_delete_item_${index}`}
      style={{
        position: "relative",
        borderRadius: dp(8),
        boxShadow: `0 ${dp(2)}px ${dp(8)}px rgba(0,0,0,0.08)`,
        background: "#fff",
      }}
    >
      <Pressable
        testId={`whiteboard-board-thumb-${index}`}
        onTap={onSelect}
        focusRadius={8}
        fill
        style={{ borderRadius: dp(8), overflow: "hidden" }}
      >
        <FileImage
          path={imagePath}
          generation={generation}
          fit="cover"
          testId="whiteboard-board-image"
          missing={<div style={{ position: "absolute", inset: 0, background: argb(0xffe6e9ef) }} />}
        />
      </Pressable>
      <div ref={deleteRef} style={{ position: "absolute", top: dp(16), right: dp(16) }}>
        <Pressable
          testId={`whiteboard-board-delete-${index}`}
          // The last board cannot be deleted: its button is inert (a tap does nothing, the remote passes it).
          onTap={
            deletable
              ? () => onDelete(deleteRef.current?.querySelector<HTMLElement>("[tabindex]") ?? null)
              : undefined
          }
          style={{
            background: deleteBackground ? argb(deleteBackground) : "transparent",
            borderRadius: dp(4),
          }}
        >
          <AssetImage
            name={
              deletable
                ? "images/whiteboard/whiteboard_multi_delete_normal.svg"
                : "images/whiteboard/whiteboard_multi_delete_disable.svg"
            }
            width={dp(32)}
            height={dp(32)}
          />
        </Pressable>
      </div>
    </div>
  );
}
