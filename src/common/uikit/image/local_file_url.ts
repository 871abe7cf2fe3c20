// Pieces of the image widgets that the first page needs too (the room's
// background): how a picture fills its box, and a file on the device as a URL.
// They need nothing of the asset table.

import { type CSSProperties, useEffect, useState } from "react";
import { LocalFiles } from "./local_files";
import { imageLog } from "./log";

/** How a picture fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * CSS object-fit of a box fit. fitWidth and fitHeight fill one side and keep
 * the aspect ratio, so they crop or letterbox depending on the picture's shape.
 */
export function objectFitOf(
  fit: BoxFit | undefined,
  natural?: { width: number; height: number },
  box?: { width?: number; height?: number },
): CSSProperties["objectFit"] {
  if (!fit) return undefined;
  if ((fit === "fitWidth" || fit === "fitHeight") && natural && box?.width && box.height) {
    const pictureWider = natural.width / natural.height > box.width / box.height;
    if (fit === "fitWidth") return pictureWider ? "contain" : "cover";
    return pictureWider ? "cover" : "contain";
  }
  return OBJECT_FIT[fit];
}

/** A local file's object URL while the caller is mounted; undefined until read or when it cannot be. */
export function useLocalFileUrl(path: string, onError?: (error: unknown) => void): string | undefined {
  const [url, setUrl] = useState<string>();
  const [onErrorRef] = useState(() => ({ current: onError }));
  onErrorRef.current = onError;
  useEffect(() => {
    setUrl(undefined);
    if (!path) return;
    let live = true;
    const held = LocalFiles.instance.acquireUrl(path);
    held.url.then(
      (u) => live && setUrl(u),
      (error) => {
        if (!live) return;
        imageLog.error(`HXImage: cannot read ${path}: ${(error as Error)?.message ?? error}`);
        onErrorRef.current?.(error);
      },
    );
    return () => {
      live = false;
      held.release();
    };
  }, [path, onErrorRef]);
  return url;
}

/** A file picture on the device while it is read: loading, shown, or missing (absent or unreadable). */
export type StampedFile = { status: "loading" } | { status: "ready"; url: string } | { status: "missing" };

/**
 * A file on the device as a URL, read again whenever the host reports another length or write
 * stamp for it (a file rewritten with the same length is new too). A new `generation` asks the
 * host again. A file that is missing or cannot be read is "missing" and logged once per try.
 */
export function useStampedLocalFile(path: string, generation = 0): StampedFile {
  const [state, setState] = useState<{ key: string; file: StampedFile }>({
    key: "",
    file: { status: "loading" },
  });
  const key = `${generation}\u0000${path}`;
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    const done = (file: StampedFile) => {
      if (live) setState({ key, file });
    };
    if (!path) {
      imageLog.error("HXImage: a file picture without a path");
      done({ status: "missing" });
      return;
    }
    void LocalFiles.instance.stat(path).then((stat) => {
      if (!live) return;
      if (!stat) {
        imageLog.error(`HXImage: no file at ${path}`);
        done({ status: "missing" });
        return;
      }
      const held = LocalFiles.instance.acquireUrl(path, `${stat.length}:${stat.modified}`);
      release = held.release;
      held.url.then(
        (url) => done({ status: "ready", url }),
        (error) => {
          imageLog.error(`HXImage: cannot read ${path}: ${(error as Error)?.message ?? error}`);
          done({ status: "missing" });
        },
      );
    });
    return () => {
      live = false;
      release?.();
    };
  }, [key, path]);
  return state.key === key ? state.file : { status: "loading" };
}
