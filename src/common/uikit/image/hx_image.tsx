// HXImage shows a picture by path: a network URL through the shared image
// cache, a packaged asset name through the asset table, or a file on the
// device through the host.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { assetUrl, hasAsset } from "../../assets";
import { HXCacheManager } from "./cache_manager";
import type { DownloadProgress } from "./http_file_service";
import { type BoxFit, objectFitOf, useLocalFileUrl } from "./local_file_url";
import { imageLog } from "./log";
import { createBlobUrl, revokeBlobUrl } from "./object_url";

export { useLocalFileUrl };

/** Smoothing when a picture is scaled; "none" is nearest neighbour. */
type FilterQuality = "none" | "low" | "medium" | "high";

export interface HXImageProps {
  /** A URL (starting with "http"), a packaged asset name, or a local file path. */
  path: string;
  /** Shown when a network picture fails. */
  errorWidget?: ReactNode;
  fit?: BoxFit;
  /** The cache entry's key; the URL when absent. Pictures with one key share one entry. */
  cacheKey?: string;
  /** Runs when a network picture fails, before errorWidget shows. */
  errorCallback?: () => void;
  filterQuality?: FilterQuality;
  width?: number;
  height?: number;
  /** Shown while a network picture downloads. */
  progressIndicatorBuilder?: (progress: DownloadProgress) => ReactNode;
  /** The cache to use; the shared one when absent. */
  cacheManager?: HXCacheManager;
  style?: CSSProperties;
}

function imageRenderingOf(quality: FilterQuality | undefined): CSSProperties["imageRendering"] {
  return quality === undefined || quality === "none" ? "pixelated" : "auto";
}

/** Whether path names a packaged picture rather than a file on the device. */
function isAssetPath(path: string): boolean {
  return hasAsset(path) || /^(images|assets|packages)\//.test(path);
}

interface PictureProps {
  src: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  rendering?: CSSProperties["imageRendering"];
  style?: CSSProperties;
  onError?: () => void;
}

function Picture({ src, width, height, fit, rendering, style, onError }: PictureProps) {
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const needsShape = fit === "fitWidth" || fit === "fitHeight";
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      width={width}
      height={height}
      onError={onError}
      onLoad={
        needsShape
          ? (e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          : undefined
      }
      style={{
        display: "block",
        width,
        height,
        objectFit: objectFitOf(fit, natural, { width, height }),
        imageRendering: rendering,
        ...style,
      }}
    />
  );
}

type NetworkState =
  { kind: "loading"; progress: DownloadProgress } | { kind: "ready"; url: string } | { kind: "failed" };

function NetworkImage(props: HXImageProps) {
  const { path, cacheKey, cacheManager, errorCallback } = props;
  const key = cacheKey ?? path;
  const [state, setState] = useState<NetworkState>({ kind: "loading", progress: { loaded: 0 } });
  const [errorCallbackRef] = useState(() => ({ current: errorCallback }));
  errorCallbackRef.current = errorCallback;

  useEffect(() => {
    const manager = cacheManager ?? HXCacheManager.instance;
    const abort = new AbortController();
    let url: string | undefined;
    setState({ kind: "loading", progress: { loaded: 0 } });
    manager
      .getFile(path, {
        key,
        signal: abort.signal,
        onProgress: (progress) => {
          if (!abort.signal.aborted) setState({ kind: "loading", progress });
        },
      })
      .then(
        (image) => {
          if (abort.signal.aborted) return;
          url = createBlobUrl(image.blob);
          setState({ kind: "ready", url });
        },
        (error) => {
          if (abort.signal.aborted) return;
          imageLog.error(`HXImage: ${path} failed: ${(error as Error)?.message ?? error}`);
          errorCallbackRef.current?.();
          setState({ kind: "failed" });
        },
      );
    return () => {
      abort.abort();
      if (url) revokeBlobUrl(url);
    };
  }, [path, key, cacheManager, errorCallbackRef]);

  if (state.kind === "failed") return <>{props.errorWidget ?? null}</>;
  if (state.kind === "loading") {
    const indicator = props.progressIndicatorBuilder?.(state.progress) ?? null;
    return (
      <div style={{ width: props.width, height: props.height, ...props.style }} data-loading="true">
        {indicator}
      </div>
    );
  }
  return (
    <Picture
      src={state.url}
      width={props.width}
      height={props.height}
      fit={props.fit}
      rendering={imageRenderingOf(props.filterQuality)}
      style={props.style}
      onError={() => {
        // The bytes did not decode: forget them so a later try downloads again.
        imageLog.error(`HXImage: ${path} does not decode`);
        void (cacheManager ?? HXCacheManager.instance).removeFile(key);
        errorCallbackRef.current?.();
        setState({ kind: "failed" });
      }}
    />
  );
}

function LocalFileImage(props: HXImageProps) {
  const url = useLocalFileUrl(props.path);
  if (!url) return <div style={{ width: props.width, height: props.height, ...props.style }} />;
  return (
    <Picture
      src={url}
      width={props.width}
      height={props.height}
      fit={props.fit}
      rendering={imageRenderingOf(props.filterQuality ?? "low")}
      style={props.style}
    />
  );
}

export function HXImage(props: HXImageProps) {
  if (props.path.startsWith("http")) return <NetworkImage {...props} />;
  if (isAssetPath(props.path)) {
    return (
      <Picture
        src={assetUrl(props.path)}
        width={props.width}
        height={props.height}
        fit={props.fit}
        rendering={imageRenderingOf(props.filterQuality ?? "low")}
        style={props.style}
      />
    );
  }
  return <LocalFileImage {...props} />;
}

export interface HXAssetImageProps {
  /** The packaged picture's asset name. */
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Paints the picture's shape in one colour (a CSS colour, for example from argb()). */
  color?: string;
  opacity?: number;
  style?: CSSProperties;
}

/** A packaged picture by asset name, optionally tinted. */
export function HXAssetImage({ name, width, height, fit, color, opacity, style }: HXAssetImageProps) {
  const url = assetUrl(name);
  if (color) {
    const size = fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain";
    const mask = `url("${url}") center / ${size} no-repeat`;
    return (
      <span
        role="img"
        data-asset={name}
        style={{
          display: "block",
          width,
          height,
          backgroundColor: color,
          opacity,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-asset={name}
      width={width}
      height={height}
      style={{ display: "block", width, height, objectFit: objectFitOf(fit ?? "contain"), opacity, ...style }}
    />
  );
}
