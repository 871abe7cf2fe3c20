/*
 * Lays out a white card of fixed width from top to bottom: title, content, an optional check box
 * row and right-aligned buttons. It sets no position of its own, so whoever renders it places it.
 */
import type { ReactNode } from "react";
import { argb } from "../common/argb";
import { dp } from "../common/num_extension";

export interface HxRightBottomDialogProps {
  title: ReactNode;
  /**
   * Called anew on each render of the card, as is buttonsBuilder.
   */
  contentBuilder: () => ReactNode;
  /** The owner's check boxes; the card's one row holds the first two. */
  checkBoxes: ReactNode[];
  buttonsBuilder: () => ReactNode;
}

/** The card drawn near the bottom right corner (tips alerts). */
export function HxRightBottomDialog(props: HxRightBottomDialogProps) {
  // With no check boxes the row is left out altogether; with three, the third is not drawn.
  return (
    <div
      role="dialog"
      data-testid="hx-right-bottom-dialog"
      style={{
        width: dp(400),
        boxSizing: "border-box",
        padding: dp(24),
        background: argb(0xffffffff),
        borderRadius: dp(16),
        boxShadow: `0 ${dp(4)}px ${dp(64)}px 0 ${argb(0x1f000000)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {props.title}
      <div style={{ height: dp(4), flex: "none" }} />
      {props.contentBuilder()}
      <div style={{ height: dp(24), flex: "none" }} />
      {props.checkBoxes.length > 0 && (
        <div style={{ display: "flex", flexDirection: "row" }}>{props.checkBoxes.slice(0, 2)}</div>
      )}
      <div
        style={{ alignSelf: "stretch", display: "flex", flexDirection: "row", justifyContent: "flex-end" }}
      >
        {props.buttonsBuilder()}
      </div>
    </div>
  );
}
