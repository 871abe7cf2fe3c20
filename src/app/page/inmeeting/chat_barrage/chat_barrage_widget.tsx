/**
 * The chat barrage: the newest chat messages as short-lived bullets at the
 * lower left of the meeting, over the video. A bullet stays 3 s, fades for
 * 3 s (an opacity transition on the compositor) and leaves; a sixth pushes
 * the oldest out at once. A tap asks the core to act on that kind of message.
 * The meeting page's shared holder hears whether bullets are on screen.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import type { AnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { ChatAvatarWidget } from "@components/avatar/avatar_widgets";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { toPlain } from "@framework/variant/hx_variant";
import { useAppTexts } from "../../app_texts";
import { boundingTextSize } from "../caption/caption_text_layout";
import { FacePicture, useFileExists } from "../chat/chat_rows";
import { InMeetingBulletVM } from "../chat/contract";
import { chatLog } from "../chat/log";
import {
  type VirtualInMeetingProvider,
  VirtualInMeetingProviderMixin,
  VirtualInMeetingProviderScope,
} from "../dataprovider/virtual_in_meeting_provider";
import {
  type BulletData,
  type BulletKind,
  BulletTypeError,
  bulletTextWidth,
  kBulletTapType,
  readBullet,
  senderMaxWidth,
} from "./bullet_message";

const P = InMeetingBulletVM.props;

/** At most this many bullets are on screen. */
export const kMaxBullets = 5;
/** A bullet is shown this long before it fades (ms). */
export const kBulletShowMs = 3000;
/** And fades this long (ms). */
export const kBulletFadeMs = 3000;

/**
 * One bullet on screen. The key is the widget's own and not the message id, so two messages with
 * the same id are two bullets.
 */
export interface BulletEntry {
  key: number;
  /**
   * Not replaced while the bullet lives, which lets the measured sender width be remembered by
   * this object's identity.
   */
  data: BulletData;
}

/**
 * Counts up for the whole module and is not reset, so a key is not used twice. A reused key would
 * make React keep the old bullet mounted, with its timers already running.
 */
let nextBulletKey = 1;

interface BarrageProps {
  /**
   * With null the bullets work as usual and just the visible flag goes unpublished.
   */
  provider: VirtualInMeetingProvider | null;
}

/**
 * Holds the list of bullets and is the place where it changes. A message goes from the bound
 * property to _receiveMessage, then updateWidgets, which reads it, appends the bullet and flips
 * refresh so that BarrageView draws again. The way back starts in the bullet: its timer calls
 * removeBullet and its tap calls _bulletItemOnClick.
 */
export class InMeetingChatBarrageState extends HXState<BarrageProps> {
  readonly msgItem = bindProp(P.InmeetingBulletVmMsgItem, {
    listener: (v) => this._receiveMessage(v),
    // Says yes to every update, so a message equal to the one before is not held back here and
    // makes a bullet of its own.
    shouldUpdate: () => true,
  });
  readonly showOrHide = bindProp(P.InmeetingBulletVmShowOrHideBulletMsg, {
    listener: (v) => this._showOrHideBarrage(v),
    shouldUpdate: () => true,
  });
  readonly captionOpen = bindProp(P.InmeetingBulletVmCaptionOpen);

  /**
   * Oldest first. The array is replaced and not changed in place, and each replacement must be
   * followed by a flip of refresh, or the view keeps drawing the old list.
   */
  bullets: BulletEntry[] = [];
  /**
   * The value has no meaning of its own; its change is the signal to draw again.
   */
  readonly refresh = new ValueNotifier(true);
  /** One map, reused by every tap. */
  readonly clickParams: { message_type: number } = { message_type: 0 };
  readonly showPanel = new ValueNotifier(true);

  constructor(props: BarrageProps) {
    super(InMeetingBulletVM);
    // setVisible reaches the provider through widget, so the props are put there at construction.
    this.widget = props;
  }

  private setVisible(value: boolean): void {
    const provider = this.widget.provider;
    if (provider) VirtualInMeetingProviderMixin.setIsChatBarrageVisible(provider, value);
  }

  isBarrageHasContent(): boolean {
    return this.bullets.length > 0;
  }

  _receiveMessage(map: HXVariantMap): void {
    // Comes before the checks below, so even an empty map or one without an id republishes the
    // flag from the current bullets. For the first message on an empty screen this publishes
    // false, and updateWidgets then publishes true.
    this.setVisible(this.isBarrageHasContent());
    if (map.size === 0) return;
    const id = map.get("msg_id");
    // A message needs a non-empty text id to go on, but the id is not compared with those of
    // bullets already shown.
    if (typeof id !== "string" || id === "") return;
    this.updateWidgets(toPlain(map) as AnyMap);
  }

  updateWidgets(message: AnyMap): void {
    let data: BulletData;
    try {
      // The message is read in full before any state changes, so a refused one leaves the list,
      // the key counter and refresh untouched.
      data = readBullet(message);
    } catch (error) {
      // Only a mistyped message is dropped with a log line; any other error is passed on to the
      // caller.
      if (!(error instanceof BulletTypeError)) throw error;
      chatLog.error(`barrage message dropped: ${error.message}`);
      return;
    }
    chatLog.info(`receive msg type ${(message as Record<string, unknown>).msg_type}`);
    // With bullets 1 to 5 on screen a new one makes six, and the slice below keeps 2 to 6. The one
    // cut off unmounts, and its cleanup cancels its timers.
    this.bullets = [...this.bullets, { key: nextBulletKey++, data }];
    this.setVisible(true);
    // A sixth pushes out the oldest at once, whatever its age.
    if (this.bullets.length > kMaxBullets)
      this.bullets = this.bullets.slice(this.bullets.length - kMaxBullets);
    // Flipped last, when the list is already cut to its limit.
    this.refresh.value = !this.refresh.value;
  }

  /** A bullet's fade has ended. */
  removeBullet(key: number): void {
    const next = this.bullets.filter((b) => b.key !== key);
    // The key may have left the list already; then nothing changed, so there is no redraw and no
    // word to the provider.
    if (next.length === this.bullets.length) return;
    this.bullets = next;
    this.refresh.value = !this.refresh.value;
    // The last one gone: the QR card and the others may take their places again.
    if (next.length === 0) this.setVisible(false);
  }

  _showOrHideBarrage(map: HXVariantMap): void {
    const show = map.get("show_bulletmsg_panel");
    this.showPanel.value = show === true;
    this.setVisible(this.isBarrageHasContent());
  }

  _bulletItemOnClick(messageType: number): void {
    // Filled just before each send, since the map still holds the number of the previous tap. A
    // file bullet sends 7 and a hands-up one 8.
    this.clickParams.message_type = messageType;
    this.handle(InMeetingBulletVM.actions.click, this.clickParams);
  }

  override dispose(): void {
    super.dispose();
    // The notifiers belong to this state, so it releases them along with what the base class
    // holds.
    this.refresh.dispose();
    this.showPanel.dispose();
  }

  build(): ReactNode {
    return <BarrageView state={this} />;
  }
}

const RealInMeetingChatBarrageWidget = HXStatefulWidget<BarrageProps>(
  (props) => new InMeetingChatBarrageState(props),
  "RealInMeetingChatBarrageWidget",
);

/**
 * The provider is read by a hook, which has to run in a function component, so this wrapper reads
 * it and hands it to the state class as a prop.
 */
export function InMeetingChatBarrageWidget() {
  return <RealInMeetingChatBarrageWidget provider={VirtualInMeetingProviderScope.useMaybeOf()} />;
}

function BarrageView({ state }: { state: InMeetingChatBarrageState }) {
  // The state object stays the same from one message to the next, so this subscription, and not a
  // changed prop, is what brings a new list to the screen.
  useValueListenable(state.refresh);
  useVMPropValue(P.InmeetingBulletVmCaptionOpen);
  // The layer covers its whole parent but lets pointers through; each bullet turns them on again
  // for itself, so touches beside the bullets reach what lies below. The column is aligned to the
  // bottom, with the newest bullet lowest. Its width of 620 and padding of 32 are counted again in
  // bulletTextWidth and must change together with it.
  return (
    <div
      data-testid="chat-barrage"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "flex-end",
        paddingBottom: dp(112),
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          width: dp(620),
          padding: `0 ${dp(32)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
        }}
      >
        {state.bullets.map((b) => (
          <BaseBullet
            key={b.key}
            kind={b.data.kind}
            onTap={() => state._bulletItemOnClick(kBulletTapType[b.data.kind])}
            onRemove={() => state.removeBullet(b.key)}
          >
            <BulletText data={b.data} />
          </BaseBullet>
        ))}
      </div>
    </div>
  );
}

/** One bullet: shown, then faded by the compositor, then removed; a tap runs on-tap. */
function BaseBullet({
  kind,
  onTap,
  onRemove,
  children,
}: {
  kind: BulletKind;
  onTap: () => void;
  /**
   * Called 6 s after the bullet mounts, unless it is unmounted before that.
   */
  onRemove: () => void;
  children: ReactNode;
}) {
  const [fading, setFading] = useState(false);
  // A holder that stays the same across renders while its content is renewed each time. The parent
  // passes a new function on every draw; were that function a dependency of the effect, each new
  // message would restart the timers of the bullets already shown.
  const [removeRef] = useState(() => ({ current: onRemove }));
  removeRef.current = onRemove;
  // Both timers start at mount, at 3000 and 6000 ms. Removal goes by the clock and does not wait
  // for the transition to report its end.
  useEffect(() => {
    const fade = setTimeout(() => setFading(true), kBulletShowMs);
    const remove = setTimeout(() => removeRef.current(), kBulletShowMs + kBulletFadeMs);
    // Runs as well when a sixth message pushes this bullet out early, so no timer fires for a
    // bullet that has left.
    return () => {
      clearTimeout(fade);
      clearTimeout(remove);
    };
  }, [removeRef]);
  const tap = useTapGesture({ onTap });
  // The transition is set in the same render that turns the opacity to 0, so the browser runs the
  // fade without further renders. Being linear, it stands at about half 4.5 s after mounting.
  return (
    <div
      data-testid="chat-bullet"
      data-kind={kind}
      data-fading={fading}
      data-touch-only
      {...tap}
      style={{
        pointerEvents: "auto",
        marginTop: dp(8),
        padding: `${dp(15)}px ${dp(16)}px`,
        background: argb(0x8c131518),
        borderRadius: dp(8),
        maxWidth: "100%",
        boxSizing: "border-box",
        opacity: fading ? 0 : 1,
        transition: fading ? `opacity ${kBulletFadeMs}ms linear` : undefined,
        willChange: "opacity",
      }}
    >
      {children}
    </div>
  );
}

// ---- the rich texts ----

const kBase = { fontFamily: "Roboto", fontSize: sp(24), lineHeight: 1.5 };
export const BulletStyles = {
  name: { ...kBase, color: argb(0xffffdc88) },
  msg: { ...kBase, color: argb(0xffffffff) },
  fileIconTips: { ...kBase, color: argb(0xff63b1ff) },
  redIconTips: { ...kBase, color: argb(0xfff44336) },
  handsUp: { ...kBase, color: argb(0xffabcfff) },
} satisfies Record<string, CSSProperties>;

/**
 * Must keep the same font, size and line height as kBase, or the measured widths no longer fit the
 * drawn text.
 */
const kMeasureStyle = { fontFamily: "Roboto", fontSize: sp(24), lineHeight: 1.5 };

function measure(text: string, max: number): number {
  return boundingTextSize(text, kMeasureStyle, max).width;
}

/**
 * Null lets the text wrap without a limit, 1 keeps it on one line with an ellipsis, and a larger
 * number cuts it after that many lines. The wrapping forms break inside words, so a long unbroken
 * string stays within the bullet.
 */
function lines(n: number | null): CSSProperties {
  if (n === null) return { overflowWrap: "anywhere", wordBreak: "break-all" };
  if (n === 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: n,
    overflow: "hidden",
    overflowWrap: "anywhere",
    wordBreak: "break-all",
  };
}

/**
 * Takes 30 plus 8 of padding, 38 in all, which fits in the 40 that senderMaxWidth sets aside. A
 * larger avatar needs a larger number there.
 */
function Avatar({ info }: { info: AnyMap | null }) {
  if (!info) return null;
  return (
    <span style={{ display: "inline-block", verticalAlign: "middle", paddingRight: 8 }}>
      <ChatAvatarWidget avatarInfo={info} size={30} fontSize={ChatAvatarWidget.getFontSizeByAvatarSize(30)} />
    </span>
  );
}

/**
 * Margins and picture add up to 3 + 36 + 4 = 43, the dp(43) that senderMaxWidth takes off for text
 * and unsupported bullets whether or not the badge is drawn.
 */
function Bot({ isBot }: { isBot: boolean }) {
  if (!isBot) return null;
  return (
    <span
      data-testid="bullet-bot"
      style={{
        display: "inline-block",
        marginLeft: dp(3),
        marginRight: dp(4),
        transform: `translateY(${-dp(3)}px)`,
        verticalAlign: "middle",
      }}
    >
      <AssetImage name="images/icon_bot.svg" width={dp(36)} height={dp(20)} />
    </span>
  );
}

/**
 * The room left can be negative: icon tips 500 wide beside an avatar give 524 - 576 = -52. The
 * style then uses 0, while the data attribute reports the number before that limit.
 */
function Sender({ text, max }: { text: string; max: number }) {
  return (
    <span
      data-testid="bullet-sender"
      data-max-width={Math.floor(max)}
      style={{
        ...BulletStyles.name,
        display: "inline-block",
        maxWidth: Math.max(0, max),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        verticalAlign: "bottom",
        transform: `translateY(${dp(3)}px)`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The width of 22 and the margin of 6 make the 28 counted for the icon in senderMaxWidth.
 */
function Icon({ name }: { name: string }) {
  return (
    <span style={{ display: "inline-block", verticalAlign: "middle", marginRight: dp(6) }}>
      <AssetImage name={name} width={dp(22)} height={dp(27)} />
    </span>
  );
}

const Gap = ({ w }: { w: number }) => <span style={{ display: "inline-block", width: w }} />;

function EmojiPiece({ path }: { path: string }) {
  // The hook runs before any return, also for an empty path, because React needs the same hooks on
  // each render.
  const exists = useFileExists(path);
  // A missing picture drops just this piece; the rest of the message is still shown.
  if (!path || !exists) {
    if (!path) chatLog.info("bullet image path is empty");
    return null;
  }
  return <FacePicture path={path} size={36} inline />;
}

/** The sender's maximum width for a bullet (measured once per bullet). */
function useSenderMax(data: BulletData): number {
  // Measuring text is repeated only when data is another object, so a redraw caused by other
  // bullets reuses the result.
  return useMemo(() => {
    const width = bulletTextWidth();
    return senderMaxWidth(data.kind, {
      width,
      colon: measure(": ", width),
      tips: measure(data.iconTips, width),
      hasAvatar: data.avatarInfo !== null,
    });
  }, [data]);
}

/**
 * The red-packet and file bullets: icon, icon tips, the avatar and the sender, then the description
 * (a red packet's after a space and splittable anywhere, a file's after a gap and kept whole).
 */
function IconBullet({ data, max }: { data: BulletData; max: number }) {
  // The file form has a second gap before the description, which is the second 8 that
  // senderMaxWidth subtracts for files.
  const file = data.kind === "file";
  return (
    <div style={{ ...BulletStyles.msg, ...lines(null) }}>
      <Icon name={file ? "images/icon_chat_file.png" : "images/icon_red_package.png"} />
      <span style={file ? BulletStyles.fileIconTips : BulletStyles.redIconTips}>{data.iconTips}</span>
      <Gap w={dp(8)} />
      <Avatar info={data.avatarInfo} />
      <Sender text={data.sender ?? ""} max={max} />
      {file ? <Gap w={dp(8)} /> : " "}
      <span style={file ? { wordBreak: "normal", overflowWrap: "normal" } : undefined}>{data.desc}</span>
    </div>
  );
}

export function BulletText({ data }: { data: BulletData }) {
  const s = useAppTexts();
  // Computed ahead of the switch since hooks may not depend on the kind. Private and hands-up
  // bullets get the full width back and do not use it.
  const max = useSenderMax(data);
  const colon = <span style={BulletStyles.name}>: </span>;
  switch (data.kind) {
    case "normal":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(3) }}>
          <Avatar info={data.avatarInfo} />
          <Sender text={data.sender ?? ""} max={max} />
          <Bot isBot={data.isBot} />
          {colon}
          <span style={BulletStyles.msg}>{data.content}</span>
        </div>
      );
    // Piece type 0 is drawn as text and 1 as a picture. Any other, including the -1 given to an
    // unreadable type, is left out without affecting its neighbours.
    case "normalEmoji":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(3) }}>
          <Avatar info={data.avatarInfo} />
          <Sender text={data.sender ?? ""} max={max} />
          <Bot isBot={data.isBot} />
          {colon}
          {data.pieces.map((p, i) =>
            p.itemType === 0 ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message never move
              <span key={i}>{p.itemContent}</span>
            ) : p.itemType === 1 ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message never move
              <EmojiPiece key={i} path={p.imagePath} />
            ) : null,
          )}
        </div>
      );
    // Takes nothing from the message: both texts are the app's own, so the sender and the avatar
    // stay off the screen.
    case "private":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(null) }}>
          <span style={BulletStyles.name}>{s.in_meeting_chat_bullet_private}</span>
          <span>{s.in_meeting_chat_bullet_private_msg}</span>
        </div>
      );
    // With an empty image path just the sender's part is drawn. Unlike a piece in a text, the
    // picture's file is not checked for here.
    case "emoji":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(null) }}>
          <Avatar info={data.avatarInfo} />
          <Sender text={data.sender ?? ""} max={max} />
          <Bot isBot={data.isBot} />
          {colon}
          {data.imagePath ? <FacePicture path={data.imagePath} size={36} inline /> : null}
        </div>
      );
    case "redPackage":
    case "file":
      return <IconBullet data={data} max={max} />;
    // The sender is plain text with no width limit of its own; the single line is cut as a whole,
    // so a long name can push the check text and the arrow out of view.
    case "handsUp":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(1) }}>
          <span>{data.sender}</span>
          <span>{data.content}</span>
          <Gap w={dp(12)} />
          <span style={BulletStyles.handsUp}>{s.handsup_msg_check}</span>
          <span style={{ display: "inline-block", verticalAlign: "top" }}>
            <AssetImage name="images/inmeeting_hands_up_arrow.svg" width={dp(8)} height={dp(16)} />
          </span>
        </div>
      );
    // The sender may be null here and is then left out. The notice replaces a null content only,
    // so an empty text from the message stays empty.
    case "unsupported":
      return (
        <div style={{ ...BulletStyles.msg, ...lines(null) }}>
          <Avatar info={data.avatarInfo} />
          {data.sender !== null ? <Sender text={data.sender} max={max} /> : null}
          <Bot isBot={data.isBot} />
          {colon}
          <span style={{ fontSize: sp(24), color: argb(0xffffdc88) }}>
            {data.content ?? s.in_meeting_chat_not_support}
          </span>
        </div>
      );
  }
}
