// Members' avatars: a picture file clipped to a circle, or one of the default
// avatars while there is none.

import { type ReactElement, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../assets";
import { LocalFiles } from "./local_files";
import { imageLog } from "./log";
import { dp2px } from "./pixel_ratio";

const DEFAULT_AVATAR_PSTN_URL = "images/avatar/default_avatar_pstn.svg";
export const DEFAULT_AVATAR_SIP_URL = "images/avatar/default_avatar_sip_square.svg";
export const DEFAULT_AVATAR_VOIP_URL = "images/avatar/default_avatar_voip.svg";

function Circle({
  src,
  width,
  height,
  decode,
  highQuality,
  kind,
}: {
  src: string;
  width: number;
  height: number;
  decode?: { width: number; height: number };
  highQuality?: boolean;
  kind: string;
}) {
  return (
    <div data-avatar={kind} style={{ width, height, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      <img
        src={src}
        alt=""
        draggable={false}
        data-decode-width={decode?.width}
        data-decode-height={decode?.height}
        style={{
          display: "block",
          width,
          height,
          objectFit: "cover",
          imageRendering: highQuality ? "auto" : undefined,
        }}
      />
    </div>
  );
}

/** The avatar file shown once it is known to exist; the gray default until then and when it does not. */
function FileAvatar(props: {
  path: string;
  width: number;
  height: number;
  highQuality: boolean;
  check: number;
}) {
  const { path, width, height, highQuality, check } = props;
  const [shown, setShown] = useState<{ path: string; url: string }>();
  // The file URL on screen; a new check takes its own before letting this one go.
  const held = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      held.current?.();
      held.current = undefined;
    },
    [],
  );

  useEffect(() => {
    let live = true;
    void check; // every call of buildImageAvatar checks the file again
    const settle = (next: { path: string; url: string } | undefined, release?: () => void) => {
      if (!live) {
        release?.();
        return;
      }
      held.current?.();
      held.current = release;
      setShown(next);
    };
    LocalFiles.instance.exists(path).then((exists) => {
      if (!live) return;
      if (!exists) {
        settle(undefined);
        return;
      }
      const file = LocalFiles.instance.acquireUrl(path);
      file.url.then(
        (url) => settle({ path, url }, file.release),
        () => {
          file.release();
          settle(undefined);
        },
      );
    });
    return () => {
      live = false;
    };
  }, [path, check]);

  if (!shown || shown.path !== path) return AvatarImageUtils.drawDefaultImageAvatar("", width, height);
  const decode = highQuality
    ? (() => {
        const s = dp2px(width) >= 2 * width ? dp2px(width) : Math.trunc(2 * width);
        return { width: s, height: s };
      })()
    : { width: Math.trunc(width), height: Math.trunc(height) };
  return (
    <Circle
      src={shown.url}
      width={width}
      height={height}
      decode={decode}
      highQuality={highQuality}
      kind="file"
    />
  );
}

let checks = 0;

export class AvatarImageUtils {
  /**
   * A member's avatar. With useDefault, avatarPath names the kind of default
   * avatar; otherwise it is a picture file, shown once it is known to exist.
   */
  static buildImageAvatar(
    avatarPath: string,
    useDefault: boolean,
    width: number,
    height: number,
    { highQuality = false }: { highQuality?: boolean } = {},
  ): ReactElement {
    if (useDefault) {
      imageLog.info(`use default localAvatarUri uri ${avatarPath}`);
      return AvatarImageUtils.drawDefaultImageAvatar(avatarPath, width, height);
    }
    imageLog.info(`use catch avatarFile ${avatarPath}`);
    checks++;
    return (
      <FileAvatar path={avatarPath} width={width} height={height} highQuality={highQuality} check={checks} />
    );
  }

  /** One of the default avatars by kind: PSTN, SIP (square picture), VoIP; anything else the gray VoIP one. */
  static drawDefaultImageAvatar(kind: string, width: number, height: number): ReactElement {
    switch (kind) {
      case "default_avatar_pstn":
        imageLog.info("drawDefaultImageAvatar DEFAULT_AVATAR_PSTN_URL");
        return AvatarImageUtils._drawPSTNAvatar(width, height);
      case "default_avatar_sip":
        imageLog.info("drawDefaultImageAvatar DEFAULT_AVATAR_SIP_URL");
        return AvatarImageUtils._drawSipAvatar(width, height);
      case "default_avatar_voip":
        imageLog.info("drawDefaultImageAvatar DEFAULT_AVATAR_VOIP_URL");
        return AvatarImageUtils._drawVoipAvatar(width, height, "voip");
      default:
        imageLog.info("drawDefaultImageAvatar grayAvatar");
        return AvatarImageUtils._drawVoipAvatar(width, height, "gray");
    }
  }

  private static _drawVoipAvatar(width: number, height: number, kind: string): ReactElement {
    return <Circle src={assetUrl(DEFAULT_AVATAR_VOIP_URL)} width={width} height={height} kind={kind} />;
  }

  private static _drawSipAvatar(width: number, height: number): ReactElement {
    return <Circle src={assetUrl(DEFAULT_AVATAR_SIP_URL)} width={width} height={height} kind="sip" />;
  }

  private static _drawPSTNAvatar(width: number, height: number): ReactElement {
    return <Circle src={assetUrl(DEFAULT_AVATAR_PSTN_URL)} width={width} height={height} kind="pstn" />;
  }
}
