/**
 * The invite tab's remote routes: which labelled control an arrow on a
 * labelled control goes to. A route whose target is not on screen leaves the
 * key unhandled and the focus where it is.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { findLabeledElement, focusElement } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";

type Arrow = "up" | "down" | "left" | "right";
/** From a focus label, by arrow, to a focus label. */
export type KeyRoutes = Readonly<Record<string, Partial<Record<Arrow, string>>>>;

export const kIdleRoutes: KeyRoutes = {
  "1": { up: "pstnAreaCodeArrow" },
  "2": { up: "pstnDeleteIcon" },
  "3": { up: "pstnDeleteIcon" },
  "*": { down: "pstnCallBtn" },
  "0": { down: "pstnCallBtn" },
  "#": { down: "pstnCallBtn" },
  pstnAreaCodeArrow: { up: "tabInvitePstn", right: "pstnDeleteIcon" },
  pstnDeleteIcon: { left: "pstnAreaCodeArrow", up: "tabInvitePstn", down: "3" },
};

export const kCallingRoutes: KeyRoutes = {
  "1": { up: "tabInvitePstn" },
  "2": { up: "tabInvitePstn" },
  "3": { up: "tabInvitePstn" },
  "*": { down: "pstnHangUp" },
  "0": { down: "pstnHangUp" },
  "#": { down: "pstnHangUp" },
  inMeetingPstnDialPadBtn: { up: "tabInvitePstn" },
};

const kArrows: Record<number, Arrow> = {
  [LogicalKey.arrowUp]: "up",
  [LogicalKey.arrowDown]: "down",
  [LogicalKey.arrowLeft]: "left",
  [LogicalKey.arrowRight]: "right",
};

/** The invite page's scope, where the targets are looked up (the document while it is not shown). */
function inviteScopeRoot(): ParentNode {
  return FocusScopeNodeManager.inviteOuter.element ?? document;
}

/** Focuses the first control labelled `label` in the invite page; false when there is none. */
export function focusInInvite(label: string): boolean {
  const target = findLabeledElement(inviteScopeRoot(), label);
  if (!target) return false;
  focusElement(target);
  return true;
}

/** The routes for the keys that reach it (key-down only). */
export function KeyRoutesScope({
  routes,
  children,
  testId,
}: {
  routes: KeyRoutes;
  children: ReactNode;
  testId?: string;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (!event.isDown || event.key === undefined) return;
    const arrow = kArrows[event.key];
    if (!arrow) return;
    const from = (e.target as Element).closest("[data-focus-label]")?.getAttribute("data-focus-label");
    const to = from ? routes[from]?.[arrow] : undefined;
    if (to && focusInInvite(to)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return (
    <div data-testid={testId} onKeyDownCapture={onKeyDown} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
