/**
 * The avatar family: each member tells the core whose avatar it needs and
 * draws what the core answers in "Stateful" data (initials or a picture).
 */
import type { CSSProperties, ReactNode } from "react";
import { type AnyMap, getBool, getInt, getString, isAnyMap } from "@common/extension/map_extension";
import { ExTextShadow } from "@common/extension/textstyle_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { AvatarImageUtils } from "@common/uikit/image/avatar_image_utils";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { AvatarVM, AvatarVmShowSipAvatar } from "../components_vm";
import { avatarLog } from "../log";
import { getFontSizeByAvatarSize, getNickNameFontSize } from "./avatar_font";

/**
 * Turns the core's answer about a person into a drawn avatar, once for each of five places that
 * show one. A state class sends an init action with handle() when its view model attaches, and all
 * but the profile avatar override didUpdateWidget to ask again. build() hands the state to a
 * content component, which takes sizes from state.widget and the answer from HXState.dataOf(). The
 * answer's "show_type" picks the drawing: 0 draws "nick_name" through TextFill, 1 draws the
 * picture at "avatar_uri". An empty answer has its own branch, because content can be drawn before
 * the core has replied.
 */
const kAvatarActionInit = AvatarVM.actions.init;
const kAvatarActionInitInviter = AvatarVM.actions.initInviter;

const kTextFill = HXColors.primary;
const kChatBacking = 0xffebedf2;
const kRingOuter = 0x9900cc66;
const kRingMiddle = 0xff00cc66;

/** A map's text form for the log (participant data only). */
export function describeMap(map: AnyMap | null | undefined): string {
  if (!map) return "null";
  // Objects of a class, such as a Map, print through their own toString. Plain objects are kept
  // out of this branch because theirs gives only "[object Object]".
  if (typeof (map as { toString?: unknown }).toString === "function" && !isPlainObject(map))
    return String(map);
  // JSON.stringify throws on a cycle or a bigint, and a log line must not break drawing, so the
  // catch falls back to String().
  try {
    return JSON.stringify(map);
  } catch {
    return String(map);
  }
}

/**
 * Plain means made by a literal or by Object.create(null); an instance of a class has another
 * prototype and gives false.
 */
function isPlainObject(v: unknown): boolean {
  if (typeof v !== "object" || v === null) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

/**
 * Accepts both shapes a map can have here. Null, undefined and values that isAnyMap rejects count
 * as empty, so callers need no null check of their own.
 */
export function mapIsEmpty(map: AnyMap | null | undefined): boolean {
  if (!map || !isAnyMap(map)) return true;
  const sized = map as { size?: number };
  // A numeric size is trusted first, because Object.keys of a Map is empty even when it has
  // entries. As a result, a plain object with a numeric "size" entry is judged by that entry: {
  // size: 0 } counts as empty.
  if (typeof sized.size === "number") return sized.size === 0;
  return Object.keys(map).length === 0;
}

/** The show type as an int; `absent` when missing, and (for the tile) also when not an int. */
function showTypeOf(data: HXVariantMap, absent: number): number {
  // The caller's choice of absent decides what a missing type draws: -1 matches neither 0 nor 1
  // and leaves the content blank, while 0 takes the initials branch.
  return getInt(data, "show_type", absent);
}

/**
 * Initials centred on the primary colour, on one line and cut off at the box's edge. With round
 * false the corners stay square, so the caller's own rounded box has to clip them. The style
 * argument is spread last and therefore overrides any of the defaults.
 */
function TextFill({
  name,
  fontSize,
  width,
  height,
  round,
  style,
}: {
  name: string;
  fontSize: number;
  width: number;
  height: number;
  round: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="avatar-text"
      style={{
        width,
        height,
        borderRadius: round ? "50%" : undefined,
        background: argb(kTextFill),
        color: "#fff",
        fontSize,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        flex: "none",
        ...style,
      }}
    >
      {name}
    </div>
  );
}

/** The avatars' common state: `AvatarVM` with property 10012. */
abstract class AvatarState<P> extends HXState<P> {
  /**
   * Ties property 10012 to the state. The content components that should redraw on its changes
   * also call useVMPropValue on it.
   */
  readonly showSip = bindProp(AvatarVmShowSipAvatar);
  constructor() {
    super(AvatarVM);
  }
}

// ---- ChatAvatarWidget ----

export interface ChatAvatarWidgetProps {
  avatarInfo?: AnyMap | null;
  /** Logical units, not scaled. */
  size: number;
  /** 0: computed from the size and the text. */
  fontSize?: number;
  userId?: string | null;
}

/**
 * Asks by map or by user id, with the map taking precedence. The same rule serves the first
 * request and the later ones, since both go through sendInit.
 */
class ChatAvatarState extends AvatarState<ChatAvatarWidgetProps> {
  override onViewModelAttached(): void {
    this.sendInit();
  }

  override didUpdateWidget(old: ChatAvatarWidgetProps): void {
    const id = this.widget.userId;
    // An unchanged, non-null user id ends the update here, even if avatarInfo has changed. Without
    // a user id there is nothing to compare, so a widget given only avatarInfo asks again on each
    // update.
    if (id !== undefined && id !== null && id === old.userId) return;
    this.sendInit();
  }

  private sendInit(): void {
    const { avatarInfo, userId } = this.widget;
    // A non-empty avatarInfo wins over userId. With neither, nothing is sent. An empty string is
    // still an id by this test and is sent.
    if (!mapIsEmpty(avatarInfo)) this.handle(kAvatarActionInit, avatarInfo);
    else if (userId !== undefined && userId !== null) this.handle(kAvatarActionInit, userId);
  }

  build(): ReactNode {
    return <ChatAvatarContent state={this} />;
  }
}

function ChatAvatarContent({ state }: { state: ChatAvatarState }) {
  // The value is dropped on purpose: the call is there for the redraw it causes. As a hook it must
  // run on every render, so it stays above the early return for empty data.
  useVMPropValue(AvatarVmShowSipAvatar);
  const data = HXState.dataOf();
  const { size, fontSize = 0 } = state.widget;
  // Before an answer arrives, a blank box of the final size holds the place, so the neighbours
  // don't move when the avatar appears.
  if (data.size === 0) return <div style={{ width: size, height: size }} />;
  const showType = showTypeOf(data, -1);
  const uri = getString(data, "avatar_uri");
  const name = getString(data, "nick_name");
  const useDefault = getBool(data, "is_default_avatar_uri");
  avatarLog.debug(`_buildAvatar:${describeMap(data)}`);
  avatarLog.debug(
    `[chat_avatar] showType  = ${showType}, avatarUri = ${uri}, name = ${name}, useDefault = ${useDefault}`,
  );
  let content: ReactNode = null;
  // A type other than 0 or 1, or a missing one read as -1, leaves content null and shows just the
  // backing circle.
  if (showType === 0) {
    if (name) {
      // Taking dp(2) off the diameter leaves a rim of dp(1) of the backing on each side. If dp(2)
      // came to 2, a size of 40 would give a text circle of 38. A fontSize of 0 is falsy, so the
      // font size is then computed from the full size and the name.
      const inner = size - dp(2);
      content = (
        <TextFill
          name={name}
          round
          width={inner}
          height={inner}
          fontSize={fontSize || getNickNameFontSize(size, name)}
        />
      );
    } else avatarLog.error("[chat_avatar] showText with empty name");
  } else if (showType === 1) {
    // The picture's rim is dp(1.5) on each side, a little wider than the one around initials.
    const inner = size - 2 * dp(1.5);
    content = AvatarImageUtils.buildImageAvatar(uri, useDefault, inner, inner, { highQuality: true });
  }
  return (
    <div
      data-testid="chat-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: argb(kChatBacking),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
}

const ChatAvatarWidgetView = HXStatefulWidget<ChatAvatarWidgetProps>(
  () => new ChatAvatarState(),
  "ChatAvatarWidget",
);

/**
 * Object.assign adds the helper to the component itself and returns that same component, so
 * callers can reach the font rule as ChatAvatarWidget.getFontSizeByAvatarSize without another
 * import.
 */
export const ChatAvatarWidget = Object.assign(ChatAvatarWidgetView, { getFontSizeByAvatarSize });

// ---- InMeetingAvatarWidget ----

export interface InMeetingAvatarWidgetProps {
  userInfo: AnyMap;
  /** The person is speaking. */
  active: boolean;
  width: number;
  height: number;
  /** Gap between the rings. */
  gap: number;
  ringWidth: number;
  fontSize: number;
}

/**
 * Sends the whole userInfo map as the subject, unlike the video item avatar, which sends just the
 * user id.
 */
class InMeetingAvatarState extends AvatarState<InMeetingAvatarWidgetProps> {
  override onViewModelAttached(): void {
    const map = this.widget.userInfo;
    avatarLog.info(describeMap(map));
    if (!mapIsEmpty(map)) this.handle(kAvatarActionInit, map);
  }

  override didUpdateWidget(old: InMeetingAvatarWidgetProps): void {
    // Compares by reference. A new map with equal entries asks again, while a map changed in place
    // goes unnoticed, so parents must pass a new object to have a change picked up.
    if (this.widget.userInfo !== old.userInfo) this.handle(kAvatarActionInit, this.widget.userInfo);
  }

  build(): ReactNode {
    return <InMeetingAvatarContent state={this} />;
  }
}

function InMeetingAvatarContent({ state }: { state: InMeetingAvatarState }) {
  const data = HXState.dataOf();
  const stateNo = HXState.stateOf();
  const { width: w, height, gap: g, ringWidth: r, active } = state.widget;
  avatarLog.info(`buildContent state:${stateNo}, data:${describeMap(data)}`);
  avatarLog.info(`audio avatar state:${stateNo}, data:${describeMap(data)}`);
  // The content is set in by one gap on each side. With w 100, gap 8 and ringWidth 4, the content
  // is 84 wide, the middle ring 92 (w - g) and the outer ring 100. The middle ring's 4px borders
  // then end exactly at the content: 92 - 8 = 84.
  const inner = w - 2 * g;
  let content: ReactNode;
  // No answer yet draws the default picture. An empty name and an unknown type end there too, so
  // this avatar has no blank state.
  if (data.size === 0) content = AvatarImageUtils.drawDefaultImageAvatar("", inner, inner);
  else {
    avatarLog.info(`showType:${describeMap(data)}`);
    // A missing type counts as 0 here, which leads to the name, or to the default picture if there
    // is no name.
    const showType = showTypeOf(data, 0);
    const name = getString(data, "nick_name");
    if (showType === 0)
      content = name ? (
        <TextFill name={name} round={false} width={inner} height={inner} fontSize={40} />
      ) : (
        AvatarImageUtils.drawDefaultImageAvatar("", inner, inner)
      );
    else if (showType === 1)
      content = AvatarImageUtils.buildImageAvatar(
        getString(data, "avatar_uri"),
        getBool(data, "is_default_avatar_uri"),
        inner,
        inner,
      );
    else content = AvatarImageUtils.drawDefaultImageAvatar("", inner, inner);
  }
  // Three rounded boxes, each set in by half the gap on every side: the outer
  // ring, the middle ring and the white inner box holding the content.
  const ring = (size: number, border: string, child: ReactNode) => (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {child}
    </div>
  );
  // The clipping happens here: overflow hidden with a radius of half the width cuts the square
  // TextFill or picture to a circle.
  const innerBox = (
    <div
      style={{
        width: inner,
        height: inner,
        borderRadius: inner / 2,
        overflow: "hidden",
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {content}
    </div>
  );
  // An inactive ring keeps its border width and turns transparent, so the layout doesn't shift
  // when speaking starts or stops. The borders lie inside each ring's size because of border-box.
  // The rings are sized from w alone; height affects just this outer box.
  return (
    <div
      data-testid="in-meeting-avatar"
      data-active={active}
      style={{ width: w, height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {ring(
        w,
        `${r / 2}px solid ${active ? argb(kRingOuter) : "transparent"}`,
        ring(w - g, `${r}px solid ${active ? argb(kRingMiddle) : "transparent"}`, innerBox),
      )}
    </div>
  );
}

export const InMeetingAvatarWidget = HXStatefulWidget<InMeetingAvatarWidgetProps>(
  () => new InMeetingAvatarState(),
  "InMeetingAvatarWidget",
);

// ---- InMeetingMemberManageAvatarWidget ----

export interface InMeetingMemberManageAvatarWidgetProps {
  hostInfo: AnyMap;
  width: number;
  height: number;
  fontSize: number;
}

/**
 * Reduces a host map to the two entries that matter for a change, or null when it is empty. The
 * key here is "nickname", whereas the core's answer is read with "nick_name"; the two must not be
 * swapped.
 */
const identity = (map: AnyMap) =>
  mapIsEmpty(map) ? null : { id: getString(map, "user_id"), name: getString(map, "nickname") };

class MemberManageAvatarState extends AvatarState<InMeetingMemberManageAvatarWidgetProps> {
  override onViewModelAttached(): void {
    const map = this.widget.hostInfo;
    avatarLog.info(`onViewModelAttached:${describeMap(map)}`);
    if (mapIsEmpty(map)) return;
    avatarLog.info(`kActionInitAvatar:${describeMap(map)}`);
    this.handle(kAvatarActionInit, map);
  }

  override didUpdateWidget(old: InMeetingMemberManageAvatarWidgetProps): void {
    const a = identity(this.widget.hostInfo);
    const b = identity(old.hostInfo);
    // Compares by content, so a rebuilt map with the same id and name sends nothing. Two empty
    // maps give undefined on both sides and count as equal. A new name under the same id does ask
    // again, which keeps the initials current.
    if (a?.id === b?.id && a?.name === b?.name) return;
    this.handle(kAvatarActionInit, this.widget.hostInfo);
  }

  build(): ReactNode {
    return <MemberManageAvatarContent state={this} />;
  }
}

function MemberManageAvatarContent({ state }: { state: MemberManageAvatarState }) {
  useVMPropValue(AvatarVmShowSipAvatar);
  const data = HXState.dataOf();
  const { width, height, fontSize } = state.widget;
  let content: ReactNode = null;
  // While the answer is empty, content stays null and the box below still takes up width by
  // height.
  if (data.size > 0) {
    avatarLog.info(`_buildAvatar:${describeMap(data)}`);
    const showType = showTypeOf(data, -1);
    if (showType === 0)
      content = (
        <TextFill
          name={getString(data, "nick_name")}
          round
          width={width}
          height={height}
          fontSize={fontSize}
        />
      );
    else if (showType === 1)
      content = AvatarImageUtils.buildImageAvatar(
        getString(data, "avatar_uri"),
        getBool(data, "is_default_avatar_uri"),
        dp(56),
        dp(56),
      );
  }
  return (
    <div data-testid="member-avatar" style={{ width, height }}>
      {content}
    </div>
  );
}

export const InMeetingMemberManageAvatarWidget = HXStatefulWidget<InMeetingMemberManageAvatarWidgetProps>(
  () => new MemberManageAvatarState(),
  "InMeetingMemberManageAvatarWidget",
);

// ---- ProfileAvatarWidget ----

export interface ProfileAvatarWidgetProps {
  avatarInfo?: AnyMap | null;
  /** Design units. */
  width: number;
  height: number;
  fontSize: number;
  inviter?: boolean;
}

/**
 * Sends its request on attachment and adds no didUpdateWidget, so this class itself sends nothing
 * when avatarInfo or inviter changes later. A parent that needs another person shown can give the
 * widget a new React key.
 */
class ProfileAvatarState extends AvatarState<ProfileAvatarWidgetProps> {
  override onViewModelAttached(): void {
    const { avatarInfo, inviter } = this.widget;
    // The request goes out even without avatarInfo, which the other avatars avoid. Null is folded
    // into undefined, so the action gets a single form of "no map".
    this.handle(inviter ? kAvatarActionInitInviter : kAvatarActionInit, avatarInfo ?? undefined);
  }

  build(): ReactNode {
    return <ProfileAvatarContent state={this} />;
  }
}

function ProfileAvatarContent({ state }: { state: ProfileAvatarState }) {
  useVMPropValue(AvatarVmShowSipAvatar);
  const data = HXState.dataOf();
  avatarLog.info(`buildContent state:${HXState.stateOf()}, data:${describeMap(data)}`);
  // The props are design units, so dp() is applied here once; a caller that scales them beforehand
  // would scale twice. The fontSize is passed on as it is.
  const w = dp(state.widget.width);
  const h = dp(state.widget.height);
  let content: ReactNode = null;
  // Until the core answers, a placeholder image of dp(36) is centred in the box, whatever the
  // widget's own size.
  if (data.size === 0)
    content = (
      <AssetImage
        name="packages/component_user_avatar/images/home_avatar_shadow.svg"
        width={dp(36)}
        height={dp(36)}
      />
    );
  else {
    avatarLog.info(`_buildAvatar:${describeMap(data)}`);
    const showType = showTypeOf(data, -1);
    if (showType === 0)
      content = (
        <TextFill
          name={getString(data, "nick_name")}
          round
          width={w}
          height={h}
          fontSize={state.widget.fontSize}
          style={{ textShadow: ExTextShadow.smallShadow({}).textShadow as string }}
        />
      );
    else if (showType === 1)
      content = AvatarImageUtils.buildImageAvatar(getString(data, "avatar_uri"), false, w, h);
  }
  return (
    <div
      data-testid="profile-avatar"
      style={{ width: w, height: h, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {content}
    </div>
  );
}

export const ProfileAvatarWidget = HXStatefulWidget<ProfileAvatarWidgetProps>(
  () => new ProfileAvatarState(),
  "ProfileAvatarWidget",
);

// ---- VideoItemAvatarWidget ----

export interface VideoItemAvatarWidgetProps {
  userInfo: AnyMap;
  width: number;
  height: number;
  borderWidth: number;
  fontSize: number;
}

/**
 * Extends HXState directly rather than AvatarState, so it has no showSip binding, and its content
 * doesn't listen to that property.
 */
class VideoItemAvatarState extends HXState<VideoItemAvatarWidgetProps> {
  constructor() {
    super(AvatarVM);
  }

  override onViewModelAttached(): void {
    const map = this.widget.userInfo;
    if (mapIsEmpty(map)) {
      avatarLog.info("audio avatar userInfo data is null or empty");
      return;
    }
    avatarLog.info(`audio avatar userInfo ${describeMap(map)}`);
    this.handle(kAvatarActionInit, getString(map, "user_id"));
  }

  /**
   * Takes no old props and compares nothing: each update with a non-empty map sends the user id
   * again.
   */
  override didUpdateWidget(): void {
    const map = this.widget.userInfo;
    if (!mapIsEmpty(map)) this.handle(kAvatarActionInit, getString(map, "user_id"));
  }

  build(): ReactNode {
    return <VideoItemAvatarContent state={this} />;
  }
}

function VideoItemAvatarContent({ state }: { state: VideoItemAvatarState }) {
  const data = HXState.dataOf();
  const { width, height, borderWidth, fontSize } = state.widget;
  avatarLog.info(`audio avatar data ${describeMap(data)}`);
  // Renders nothing at all, not even an empty box, so the parent's layout must cope with the
  // avatar's absence. The same happens below for type 0 with an empty name.
  if (data.size === 0) return null;
  avatarLog.info(`showType:${describeMap(data)}`);
  const showType = showTypeOf(data, 0);
  let content: ReactNode;
  if (showType === 0) {
    const name = getString(data, "nick_name");
    if (!name) return null;
    content = <TextFill name={name} round={false} width={width} height={height} fontSize={fontSize} />;
  } else if (showType === 1)
    content = AvatarImageUtils.buildImageAvatar(
      getString(data, "avatar_uri"),
      getBool(data, "is_default_avatar_uri"),
      width,
      height,
    );
  else content = AvatarImageUtils.drawDefaultImageAvatar("", width, height);
  // The radius is half the width, which makes a circle when width and height are equal. Overflow
  // hidden clips the square initials or picture to it.
  return (
    <div
      data-testid="video-item-avatar"
      data-show-type={showType}
      style={{
        width,
        height,
        background: "#fff",
        border: `${borderWidth}px solid #fff`,
        borderRadius: width / 2,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {content}
    </div>
  );
}

export const VideoItemAvatarWidget = HXStatefulWidget<VideoItemAvatarWidgetProps>(
  () => new VideoItemAvatarState(),
  "VideoItemAvatarWidget",
);
