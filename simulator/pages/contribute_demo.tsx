// A host screen whose views the simulated core contributes: a toolbar of three
// buttons that the core can reorder, update, add and remove while one is focused.
import type { KeyboardEvent, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { VMMetadata } from "@framework/binding/vm_metadata";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionContextWidget,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import type { ExtensionViewBuilder } from "@framework/modularize/widget/extension_view_lookup";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { bindingKit } from "../core/view_models/binding_kit";
import {
  ContributingViewModel,
  contributingBehaviour,
  type ExtensionEntry,
} from "../core/view_models/contributing_view_models";
import { DemoFrame } from "./demo_frame";

/**
 * The state is built with this metadata, and the behaviour is registered and the view model looked
 * up by its type, so all three must keep using the same one.
 */
const ToolbarVM = new VMMetadata(0x7001, "app");

class DemoToolbarState extends ContributesHXState {
  build(): ReactNode {
    return (
      <ExtensionScope
        builder={(views) => (
          <div
            data-testid="toolbar"
            role="toolbar"
            onKeyDown={moveAlongRow}
            style={{ display: "flex", gap: 24, padding: 48, background: "#1f2430" }}
          >
            {views}
          </div>
        )}
      />
    );
  }
}

/** Left and right move between the toolbar's buttons. */
function moveAlongRow(e: KeyboardEvent<HTMLDivElement>) {
  // Other keys return untouched and go on bubbling to the handlers outside the toolbar.
  if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
  const buttons = [...e.currentTarget.querySelectorAll<HTMLElement>("[data-ext-view]")];
  // With focus outside the row this is -1: right then picks index 0, the first button, while left
  // looks up -2 and finds nothing. With three buttons, right from index 2 looks up 3 and also
  // finds nothing, so focus doesn't wrap.
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  const next = buttons[at + (e.key === "ArrowRight" ? 1 : -1)];
  if (!next) return;
  // Stopped only once there is a button to go to, so the frame's own arrow handling doesn't move
  // focus a second time. At either end of the row the key still reaches the frame.
  e.stopPropagation();
  next.focus();
}

const DemoToolbar = HXStatefulWidget(() => new DemoToolbarState(ToolbarVM), "DemoToolbar");

function DemoButton({ id }: { id: string }) {
  const ext = ExtensionContextWidget.of();
  return (
    <button
      type="button"
      tabIndex={0}
      data-ext-view={id}
      data-testid={id}
      data-position={ext && "position" in ext ? String(ext.position) : ""}
      style={{ width: 240, height: 96, fontSize: 28, borderRadius: 12 }}
    >
      {id.replace("extension:toolbar_", "")}
    </button>
  );
}

/**
 * Binds the id now and returns the builder, which makes a new element each time it is called.
 */
const button =
  (id: string): ExtensionViewBuilder =>
  () => <DemoButton id={id} />;

/**
 * Chat has a builder here though it isn't among the three entries registered at the start, so it
 * can be added later through the window helper.
 */
const kViews = new Map<string, ExtensionViewBuilder>(
  [
    "extension:toolbar_mic",
    "extension:toolbar_camera",
    "extension:toolbar_share",
    "extension:toolbar_chat",
  ].map((id) => [id, button(id)]),
);

const spec = (extensionId: string, position: number): ExtensionEntry => ({
  extensionId,
  contributesId: "contributes:toolbar",
  visible: true,
  position,
});

export function renderContributeDemo(root: HTMLElement): void {
  const kit = bindingKit({ views: { app: kViews } });
  kit.core.register(
    "app",
    ToolbarVM.type,
    contributingBehaviour([
      spec("extension:toolbar_mic", 0),
      spec("extension:toolbar_camera", 1),
      spec("extension:toolbar_share", 2),
    ]),
  );
  // Looked up at each call, not kept, because the helpers are installed before the toolbar is
  // rendered. They need its view model to exist by the time they run.
  const toolbar = () => new ContributingViewModel(kit.core.find("app", ToolbarVM.type)[0]);
  Object.assign(window, {
    __contributeDemo: {
      // The order of the ids becomes their positions: chat then mic gives chat 0 and mic 1. Ids
      // are passed in full, with the "extension:" prefix.
      contribute: (ids: string[]) => toolbar().contribute(ids.map((id, i) => spec(id, i))),
      // The visible argument comes after the spread, so it overrides the true that spec sets.
      update: (id: string, visible: boolean, position: number) =>
        toolbar().update({ ...spec(id, position), visible }),
      add: (id: string) => toolbar().add(spec(id, -1)),
      remove: (id: string) => toolbar().remove(id),
      logs: kit.logs,
    },
  });
  root.style.width = "1920px";
  root.style.height = "1080px";
  createRoot(root).render(
    <DemoFrame>
      <ContributeScope>
        <DemoToolbar />
      </ContributeScope>
    </DemoFrame>,
  );
}
