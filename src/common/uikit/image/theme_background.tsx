// The room's background picture, handed down the element tree: a local file
// named by the application shell, or the packaged default.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";
import { kDefaultBackgroundAsset, startAssetUrl } from "../../assets/start_assets";
import { type BoxFit, objectFitOf, useLocalFileUrl } from "./local_file_url";
import { imageLog } from "./log";
import { dp2px, imageScreenSize } from "./pixel_ratio";

interface ImageStreamListener {
  onImage?: () => void;
  onError?: (error: unknown) => void;
}

/** A picture read from a local file, with a listener told of its load and failure. */
class HXImageFileProvider {
  constructor(
    readonly file: string,
    readonly listener: ImageStreamListener = {},
    readonly scale = 1,
  ) {}
}

/** A packaged picture. */
class HXAssetImageProvider {
  constructor(readonly name: string) {}
}

/** Either source, decoded at a given size in physical pixels. */
export interface ResizedImageProvider {
  source: HXImageFileProvider | HXAssetImageProvider;
  decodeWidth: number;
  decodeHeight: number;
}

export interface ThemeBackgroundScope {
  /** The background file; empty for the packaged default. */
  readonly url: string;
  readonly onError: () => void;
}

const ThemeBackgroundContext = createContext<ThemeBackgroundScope | null>(null);

export interface VornaThemeBackGroundWidgetProps {
  url: string;
  onError?: () => void;
  children?: ReactNode;
}

/** Provides the background picture to the elements below; they rebuild only when the url changes. */
export function VornaThemeBackGroundWidget({ url, onError, children }: VornaThemeBackGroundWidgetProps) {
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const scope = useMemo<ThemeBackgroundScope>(() => ({ url, onError: () => onErrorRef.current?.() }), [url]);
  return <ThemeBackgroundContext.Provider value={scope}>{children}</ThemeBackgroundContext.Provider>;
}

/** The nearest background scope (`of`); the reader re-renders when its url changes. */
export function useVornaThemeBackground(): ThemeBackgroundScope | null {
  return useContext(ThemeBackgroundContext);
}

/**
 * The picture source of the background: appointUrl when given, else the
 * scope's url; a file when that is not empty, else the packaged default;
 * decoded at the screen's size in physical pixels.
 */
function getImageProvider(scope: ThemeBackgroundScope | null, appointUrl = ""): ResizedImageProvider {
  imageLog.info(`room theme background url: ${appointUrl}`);
  const path = appointUrl !== "" ? appointUrl : (scope?.url ?? "");
  const screen = imageScreenSize();
  const source =
    path !== ""
      ? new HXImageFileProvider(path, {
          onError: () => {
            imageLog.error(`VornaThemeBackGroundWidget onError url:${path}`);
            scope?.onError();
          },
        })
      : new HXAssetImageProvider(kDefaultBackgroundAsset);
  return { source, decodeWidth: dp2px(screen.width), decodeHeight: dp2px(screen.height) };
}

export interface ThemeBackgroundImageProps {
  appointUrl?: string;
  fit?: BoxFit;
  style?: CSSProperties;
  /** Names the picture for the browser's element timing (when it is painted). */
  elementTiming?: string;
}

/** The background picture filling its box. A file that cannot be read shows the packaged default. */
export function ThemeBackgroundImage({
  appointUrl = "",
  fit = "cover",
  style,
  elementTiming,
}: ThemeBackgroundImageProps) {
  const scope = useVornaThemeBackground();
  const provider = getImageProvider(scope, appointUrl);
  const file = provider.source instanceof HXImageFileProvider ? provider.source : undefined;
  const [failedPath, setFailedPath] = useState<string>();
  const fileUrl = useLocalFileUrl(file && file.file !== failedPath ? file.file : "", (error) => {
    if (!file) return;
    setFailedPath(file.file);
    file.listener.onError?.(error);
  });
  const src = file && file.file !== failedPath ? fileUrl : (startAssetUrl(kDefaultBackgroundAsset) ?? "");
  const box: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", ...style };
  if (!src) return <div style={box} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      {...(elementTiming ? { elementtiming: elementTiming } : null)}
      data-decode-width={provider.decodeWidth}
      data-decode-height={provider.decodeHeight}
      onError={() => {
        if (!file || file.file === failedPath) return;
        setFailedPath(file.file);
        file.listener.onError?.(new Error("the picture does not decode"));
      }}
      style={{ ...box, display: "block", objectFit: objectFitOf(fit) }}
    />
  );
}
