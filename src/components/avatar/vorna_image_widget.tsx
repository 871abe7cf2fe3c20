/** A picture that the core fetches and caches for an address, shown from the local file it names. */
import { type ReactNode, useEffect, useState } from "react";
import { getString } from "@common/extension/map_extension";
import { dp2px } from "@common/uikit/common/num_extension";
import { LocalFiles } from "@common/uikit/image/local_files";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ImageVM } from "../components_vm";

/**
 * Asks the core for a picture by url, then shows the local file it names. A state update with a
 * path goes into the file notifier, an existence check completes it, and only an existing file
 * mounts LocalPicture, which borrows a URL for it while mounted.
 */
export interface VornaImageWidgetProps {
  url: string;
  width: number;
  height: number;
}

class VornaImageState extends HXState<VornaImageWidgetProps> {
  /** The file the core named, and whether it exists (null while asking). */
  readonly file = new ValueNotifier<{ path: string; exists: boolean | null }>({ path: "", exists: false });
  /**
   * Number of the latest existence check. If path A is check 1 and B is check 2, a late answer for
   * A finds 2 here and is dropped.
   */
  private asked = 0;

  constructor() {
    super(ImageVM);
  }

  override onViewModelAttached(): void {
    this.handle(ImageVM.actions.load, { url: this.widget.url });
  }

  override didUpdateWidget(old: VornaImageWidgetProps): void {
    if (old.url === this.widget.url) return;
    // The release must name the old url, since the widget already holds the new one.
    this.handle(ImageVM.actions.release, { url: old.url });
    this.handle(ImageVM.actions.load, { url: this.widget.url });
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    // Other states leave the shown file as it is.
    if (state !== 1) return;
    const path = getString(data, "path");
    const ask = ++this.asked;
    this.file.value = { path, exists: null };
    void LocalFiles.instance.exists(path).then((exists) => {
      // A later answer replaces this one.
      if (ask === this.asked && this.mounted) this.file.value = { path, exists };
    });
  }

  override dispose(): void {
    // Makes any check still running out of date, so its answer writes nothing after disposal.
    this.asked++;
    super.dispose();
  }

  build(): ReactNode {
    return <VornaImageContent state={this} />;
  }
}

function VornaImageContent({ state }: { state: VornaImageState }) {
  const file = useValueListenable(state.file);
  const { width, height } = state.widget;
  // The box keeps its size while the file is unknown or missing, so the layout holds still.
  return (
    <div data-testid="vorna-image" style={{ width, height, flex: "none" }}>
      {file.exists ? <LocalPicture path={file.path} width={width} height={height} /> : null}
    </div>
  );
}

function LocalPicture({ path, width, height }: { path: string; width: number; height: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const file = LocalFiles.instance.acquireUrl(path);
    file.url.then(
      (u) => {
        if (live) setUrl(u);
      },
      () => {},
    );
    // Runs on unmount and before a new path's effect. Clearing live stops a late URL from being
    // set after its file was released.
    return () => {
      live = false;
      file.release();
    };
  }, [path]);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-path={path}
      data-decode={`${dp2px(width)}x${dp2px(height)}`}
      style={{ display: "block", width, height, objectFit: "contain" }}
    />
  );
}

export const VornaImageWidget = HXStatefulWidget<VornaImageWidgetProps>(
  () => new VornaImageState(),
  "VornaImageWidget",
);
