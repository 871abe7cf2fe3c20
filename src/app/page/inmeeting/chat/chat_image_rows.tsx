/**
 * The image row of the chat (the thumbnail fitted into its box, the progress
 * box while the core fetches it, the error box when that failed) and the two
 * elements the image preview loads the full-size picture with.
 */
import { type ReactNode, useEffect } from "react";
import type { AnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import type { HXCacheManager } from "@common/uikit/image/cache_manager";
import { HXImage } from "@common/uikit/image/hx_image";
import { Spinner } from "@common/uikit/switch/hx_loading_switch";
import { useAppTexts } from "../../app_texts";
import { readContentItem } from "./chat_record";
import { ChatItemFocus, ChatItemFrame, type ChatSenderRow } from "./chat_rows";
import { chatLog } from "./log";

/** The largest thumbnail box: 508 wide (unscaled) and dp(776) high. */
function thumbnailLimits(): { width: number; height: number } {
  return { width: 508, height: dp(776) };
}

/** The thumbnail's box: its size in design units, shrunk by the tighter limit, proportions kept. */
export function fitThumbnail(thumbWidth: number, thumbHeight: number): { width: number; height: number } {
  const max = thumbnailLimits();
  const w = dp(thumbWidth);
  const h = dp(thumbHeight);
  // A ratio is taken only when the side exceeds its limit, so a size of 0 causes no division by
  // zero and small pictures are not enlarged.
  const rw = w > max.width ? max.width / w : 1;
  const rh = h > max.height ? max.height / h : 1;
  if (rw === 1 && rh === 1) return { width: w, height: h };
  // The smaller ratio is the tighter limit. With dp taken as 1, 1016 x 3104 gives rw 0.5 and rh
  // 0.25, hence 254 x 776; 1016 x 776 gives rw 0.5 and rh 1, hence 508 x 388. On a tie both
  // branches give the same box.
  if (rw >= rh) return { width: w * rh, height: max.height };
  return { width: max.width, height: h * rw };
}

/**
 * Shared by the error and progress boxes, so the row keeps its size when a download fails or is
 * retried. Border and padding count within the dp(148) x dp(136).
 */
const kWhiteBox = {
  width: dp(148),
  height: dp(136),
  boxSizing: "border-box" as const,
  background: argb(0xffffffff),
  border: `${dp(2)}px solid rgba(0, 0, 0, 0.1)`,
  borderRadius: dp(8),
  padding: dp(2),
  display: "flex",
  flexDirection: "column" as const,
  alignItems: "center",
  justifyContent: "center",
};

function RetryText() {
  const s = useAppTexts();
  return (
    <span style={textStyle({ color: argb(0xff7b818f), fontSize: dp(18) })}>
      {s.in_meeting_chat_download_image_retry}
    </span>
  );
}

/** The box shown when the image download failed; a touch on it retries as OK does. */
function ImageErrorWidget({ onTap }: { onTap: () => void }) {
  const tap = useTapGesture({ onTap });
  return (
    <div data-testid="chat-image-error" style={kWhiteBox} {...tap}>
      <AssetImage name="images/ic_image_downloaded_error.png" width={dp(74)} height={dp(56)} />
      <div style={{ height: dp(5) }} />
      <RetryText />
    </div>
  );
}

/** A spinning circle over a faint track, at most dp(40) across. */
function ProgressCircle() {
  const size = dp(40);
  // The radius leaves room for half the stroke on each side: at a size of 40 it is 19, and the 2
  // wide line ends exactly at the edge instead of being clipped.
  return (
    <div style={{ position: "relative", width: size, height: size }} data-testid="chat-image-progress-circle">
      <svg width={size} height={size} style={{ position: "absolute", inset: 0 }} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={(size - 2) / 2}
          fill="none"
          stroke="rgba(12, 57, 102, 0.06)"
          strokeWidth={2}
        />
      </svg>
      <Spinner size={size} stroke={2} color={0xff006fff} style={{ position: "absolute", inset: 0 }} />
    </div>
  );
}

function InMeetingImageProgressWidget() {
  return (
    <div data-testid="chat-image-progress" style={kWhiteBox}>
      <ProgressCircle />
    </div>
  );
}

/**
 * Stands in when the thumbnail itself cannot be shown although the core reported no failed
 * download. It has the outer size of the white boxes but no tap handler of its own; touches are
 * taken by the row's element around it. The fixed heights use 111 of the 136 units and leave 25
 * for the text.
 */
function ThumbnailPlaceholder() {
  return (
    <div
      style={{
        width: dp(148),
        height: dp(136),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: dp(27) }} />
      <AssetImage name="images/ic_image_downloaded_error.png" width={dp(74)} height={dp(56)} />
      <div style={{ height: dp(14) }} />
      <RetryText />
      <div style={{ height: dp(14) }} />
    </div>
  );
}

export interface ChatImageRowProps extends ChatSenderRow {
  imageItem: AnyMap | null;
  /**
   * Counts only while downloadResult is 0.
   */
  isDownloading: boolean;
  /**
   * 0 means no failure; whatever other number shows the error box, without the number being
   * displayed.
   */
  downloadResult: number;
  /**
   * Called for a tap on the thumbnail, the progress box or the error box alike, with the item as
   * it was passed in. The row does not say which of them was showing, so the receiver has to tell
   * opening from retrying.
   */
  onTap: (imageItem: AnyMap | null) => void;
}

/** The image row (`InMeetingChatItemImageWidget`). */
export function InMeetingChatItemImageWidget(props: ChatImageRowProps) {
  const item = readContentItem(props.imageItem);
  const box = fitThumbnail(item.thumbWidth, item.thumbHeight);
  const limits = thumbnailLimits();
  // One function behind the touch gesture, the OK key and the error box, so all of them act the
  // same.
  const tapImage = () => props.onTap(props.imageItem);
  const tap = useTapGesture({ onTap: tapImage });
  let content: ReactNode;
  // Failure is tested first: with a nonzero result and isDownloading still true, the error box is
  // shown, not the progress circle.
  if (props.downloadResult !== 0) content = <ImageErrorWidget onTap={tapImage} />;
  else if (props.isDownloading) content = <InMeetingImageProgressWidget />;
  else
    content = (
      <div
        data-testid="chat-image-thumb"
        style={{
          maxWidth: limits.width,
          maxHeight: limits.height,
          background: argb(0x0fffffff),
          border: `${dp(1)}px solid rgba(0, 0, 0, 0.1)`,
          borderRadius: dp(8),
          overflow: "hidden",
        }}
      >
        <div
          data-box={`${box.width}x${box.height}`}
          style={{ maxWidth: box.width, maxHeight: box.height, padding: dp(14), overflow: "hidden" }}
        >
          <HXImage
            path={item.thumbPath}
            fit="fill"
            width={box.width}
            height={box.height}
            errorWidget={<ThumbnailPlaceholder />}
          />
        </div>
      </div>
    );
  // ChatItemFocus wraps the picture inside the frame, so its onTap covers the remote control while
  // the inner element takes touches.
  return (
    <ChatItemFrame
      avatarInfo={props.avatarInfo}
      showLoadMore={props.showLoadMore}
      sender={props.sender}
      isPrivate={props.isPrivate}
      isTip={false}
      isBot={props.isBot}
      content={
        <ChatItemFocus onFocusChange={props.onFocusChange} onTap={tapImage}>
          <div data-testid="chat-image" {...tap}>
            {content}
          </div>
        </ChatItemFocus>
      }
    />
  );
}

/** The thumbnail under a progress circle while the full-size picture loads. */
function LoadingProgressIndicatorWidget({
  thumbPath,
  width,
  height,
}: {
  thumbPath: string;
  width: number;
  height: number;
}) {
  // Both children are placed in the same grid cell, which stacks them centred, the circle on top
  // because it comes later. An empty thumbPath leaves the circle alone in a box of the same size.
  return (
    <div
      data-testid="loading-progress"
      style={{ position: "relative", width, height, display: "grid", placeItems: "center" }}
    >
      {thumbPath ? (
        <div style={{ gridArea: "1 / 1" }}>
          <HXImage path={thumbPath} width={width} height={height} fit="contain" />
        </div>
      ) : null}
      <div style={{ gridArea: "1 / 1" }}>
        <ProgressCircle />
      </div>
    </div>
  );
}

export interface LoadingImageWidgetProps {
  /**
   * Called from the progress builder, which may run more than once during a load, so it has to
   * tolerate repeats.
   */
  onLoading: () => void;
  /**
   * Called when the load fails and also when the address is refused before a load begins. Keep the
   * function stable between renders, because RefusedAddress reports again when it changes.
   */
  onError: () => void;
  imageUrl: string;
  thumbPath: string;
  width: number;
  height: number;
  cacheKey: string;
  /** The image cache (the shared one when absent). */
  cacheManager?: HXCacheManager;
}

/** Whether an address may be fetched for the preview: http and https only. */
function isWebAddress(url: string): boolean {
  // Tests only the beginning, in upper or lower case: a file or data scheme, a bare path and an
  // empty string are refused.
  return /^https?:\/\//i.test(url);
}

function RefusedAddress(props: LoadingImageWidgetProps) {
  const { onError, imageUrl } = props;
  // Reported from an effect because onError may update a parent's state, which React does not
  // allow while a child renders. A new address or a new onError function makes it log and report
  // once more.
  useEffect(() => {
    chatLog.error(`image preview: refused to load "${imageUrl}" (not an http address)`);
    onError();
  }, [imageUrl, onError]);
  return <PreviewError {...props} />;
}

function PreviewError({ width, height }: { width: number; height: number }) {
  return (
    <div data-testid="preview-image-error" style={{ width, height, display: "grid", placeItems: "center" }}>
      <AssetImage name="images/ic_image_downloaded_error.png" />
    </div>
  );
}

/** The full-size picture of an address, the thumbnail under a spinner while it loads. */
export function LoadingImageWidget(props: LoadingImageWidgetProps) {
  // Checked before HXImage is created, so a refused address does not reach the loader or its
  // cache. The refusal is a component of its own because its effect hook could not be called
  // conditionally here.
  if (!isWebAddress(props.imageUrl)) return <RefusedAddress {...props} />;
  // A failed load has two results: PreviewError takes the picture's place at the same size, and
  // onError informs the preview.
  return (
    <HXImage
      path={props.imageUrl}
      cacheKey={props.cacheKey}
      cacheManager={props.cacheManager}
      width={props.width}
      height={props.height}
      fit="contain"
      filterQuality="medium"
      errorWidget={<PreviewError width={props.width} height={props.height} />}
      errorCallback={props.onError}
      progressIndicatorBuilder={() => {
        // Tells the preview that loading is under way each time HXImage asks for the indicator,
        // before the thumbnail and circle are returned.
        props.onLoading();
        return (
          <LoadingProgressIndicatorWidget
            thumbPath={props.thumbPath}
            width={props.width}
            height={props.height}
          />
        );
      }}
    />
  );
}
