/**
 * The chat room's rows: the common frame (avatar, name line with bot badge
 * and private tag, the short load-more spinner) and each kind's content. Every
 * content but a tip's is one focus target labelled with the row's index; the
 * rows send nothing themselves and only report focus changes to the room.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { AnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { HXImage } from "@common/uikit/image/hx_image";
import { LocalFiles } from "@common/uikit/image/local_files";
import { dp2px } from "@common/uikit/image/pixel_ratio";
import { FocusWidget, type FocusWidgetHandle } from "@common/uikit/remote_control/focus_widget";
import { Spinner } from "@common/uikit/switch/hx_loading_switch";
import { ChatAvatarWidget } from "@components/avatar/avatar_widgets";
import { useAppTexts } from "../../app_texts";
import { type ChatList, type ChatRecord, mapsOf, parsedText, readContentItem } from "./chat_record";
import { ChatItemType } from "./contract";
import { chatLog } from "./log";

/** The one prefix of every row's focus label (followed by the row's index). */
export const kChatItemLabelPrefix = "chat_item_";

const ChatColors = {
  bubble: 0x0f0c3966,
  text: 0xff2d3033,
  warning: 0xffff801a,
  sender: 0xff565e66,
  fileTips: 0xff006fff,
  redTips: 0xffff3c33,
  tip: 0xffa2adb8,
} as const;

/** How long a row shows the load-more spinner each time it is asked to (ms). */
const kLoadMoreShowMs = 500;

export type ChatFocusChange = (element: HTMLElement | null, index: number, hasFocus: boolean) => void;

/** What every row gets from the room. */
export interface ChatRowBase {
  index: number;
  showLoadMore: boolean;
  isBot: boolean;
  onFocusChange: ChatFocusChange;
}

/** What every row but a tip gets besides. */
export interface ChatSenderRow extends ChatRowBase {
  sender: string;
  receiver: string;
  isPrivate: boolean;
  avatarInfo: AnyMap | null;
}

// ---- the frame ----

interface FrameProps {
  content: ReactNode;
  avatarInfo: AnyMap | null;
  showLoadMore: boolean;
  sender: string;
  isPrivate: boolean;
  isTip: boolean;
  isBot: boolean;
}

/** The spinner over a row, shown for `kLoadMoreShowMs` each time the row is built asking for it. */
function LoadMoreIndicator({ show }: { show: boolean }) {
  const [shown, setShown] = useState(show);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [asked, setAsked] = useState(show);
  if (asked !== show) {
    setAsked(show);
    setShown(show);
  }
  useEffect(() => {
    if (!shown) return;
    // Each showing starts a check; an earlier check is not stopped, so the first one ends it.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, kLoadMoreShowMs);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  if (!shown) return null;
  return (
    <div data-testid="chat-load-more" style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ width: dp(24), height: dp(24), padding: 10 }}>
        <Spinner size={dp(24)} stroke={1} color={ChatColors.fileTips} />
      </div>
    </div>
  );
}

function BotBadge({ margins }: { margins: CSSProperties }) {
  return (
    <span data-testid="chat-bot-badge" style={{ display: "inline-flex", flex: "none", ...margins }}>
      <AssetImage name="images/icon_bot.svg" width={dp(36)} height={dp(20)} />
    </span>
  );
}

/** The row frame (`InMeetingChatItemBaseWidget`). */
export function ChatItemFrame(props: FrameProps) {
  const s = useAppTexts();
  const { isTip } = props;
  return (
    <div
      data-chat-row={isTip ? "tip" : "message"}
      style={{
        padding: "16px 40px 16px 24px",
        display: "flex",
        flexDirection: "row",
        alignItems: "flex-start",
        justifyContent: isTip ? "center" : "flex-start",
      }}
    >
      {props.avatarInfo && !isTip ? (
        <>
          <ChatAvatarWidget
            avatarInfo={props.avatarInfo}
            size={42}
            fontSize={ChatAvatarWidget.getFontSizeByAvatarSize(42)}
          />
          <div style={{ width: dp(16), flex: "none" }} />
        </>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <LoadMoreIndicator show={props.showLoadMore} />
        {isTip ? (
          props.content
        ) : (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
              <span
                data-testid="chat-sender"
                style={textStyle({
                  color: argb(ChatColors.sender),
                  fontSize: sp(18),
                  maxWidth: dp(props.isPrivate ? 490 : 420),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                })}
              >
                {props.sender}
              </span>
              {props.isBot ? <BotBadge margins={{ marginLeft: dp(4), marginRight: dp(4) }} /> : null}
              {props.isPrivate ? (
                <span
                  data-testid="chat-private-tag"
                  style={textStyle({
                    color: argb(ChatColors.warning),
                    fontSize: sp(18),
                    whiteSpace: "nowrap",
                  })}
                >
                  {s.in_meeting_chat_private}
                </span>
              ) : null}
            </div>
            <div style={{ height: dp(8) }} />
            {props.content}
          </div>
        )}
      </div>
    </div>
  );
}

// ---- focus ----

/** The row's index in the message list, for its focus target (it changes without the row being rebuilt). */
export const ChatRowIndex = createContext(0);

/** A row's content as its focus target: labelled with the prefix and index, reporting focus to the room. */
export function ChatItemFocus({
  onFocusChange,
  canFocus = true,
  onTap,
  children,
}: {
  onFocusChange: ChatFocusChange;
  canFocus?: boolean;
  onTap?: () => void;
  children: ReactNode;
}) {
  const handle = useRef<FocusWidgetHandle>(null);
  const index = useContext(ChatRowIndex);
  return (
    <FocusWidget
      ref={handle}
      text={`${kChatItemLabelPrefix}${index}`}
      testId={`${kChatItemLabelPrefix}${index}`}
      canRequestFocus={canFocus}
      focusRadius={8}
      onTap={onTap}
      onFocusChange={(focused) => onFocusChange(handle.current?.node.element ?? null, index, focused)}
      style={{ alignSelf: "flex-start", maxWidth: "100%" }}
      builder={() => children}
    />
  );
}

function Bubble({ children, padding = dp(14) }: { children: ReactNode; padding?: number }) {
  return (
    <div
      data-testid="chat-bubble"
      style={{
        maxWidth: 508,
        boxSizing: "border-box",
        background: argb(ChatColors.bubble),
        borderRadius: dp(8),
        padding,
      }}
    >
      {children}
    </div>
  );
}

const messageText = (notSupported: boolean): CSSProperties =>
  textStyle({
    fontSize: sp(24),
    color: argb(notSupported ? ChatColors.warning : ChatColors.text),
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    textAlign: "left",
  });

// ---- pictures from the host's files ----

/** Whether the host has the file (false until it answered; an empty path is never asked). */
export function useFileExists(path: string): boolean {
  const [known, setKnown] = useState<{ path: string; exists: boolean }>({ path: "", exists: false });
  useEffect(() => {
    if (!path) return;
    let live = true;
    void LocalFiles.instance.exists(path).then((exists) => {
      if (live) setKnown({ path, exists });
    });
    return () => {
      live = false;
    };
  }, [path]);
  return path !== "" && known.path === path && known.exists;
}

/** A picture file of the host, decoded at size × size physical pixels. */
export function FacePicture({
  path,
  size,
  inline = false,
}: {
  path: string;
  size: number;
  inline?: boolean;
}) {
  const px = dp2px(size);
  const logical = px / (dp2px(1) || 1);
  return (
    <span
      data-face={path}
      data-decode-px={px}
      style={{ display: inline ? "inline-block" : "block", verticalAlign: "middle" }}
    >
      <HXImage path={path} width={logical} height={logical} fit="contain" />
    </span>
  );
}

// ---- contents ----

/** The text of a text row (`doParserMsgContent`). */
function doParserMsgContent(list: ChatList | null): string {
  return parsedText(list);
}

/** The inside of a text bubble (`textOrEmojiContent`): a single emoji when the record names a face file. */
function textOrEmojiContent(record: ChatRecord): ReactNode {
  if (record.faceElemPath !== null) {
    if (record.faceElemIndex < 0) {
      chatLog.info(`the emoji idx is ${record.faceElemIndex}`);
      return <span data-testid="chat-empty-emoji" />;
    }
    if (record.faceElemPath !== "") return <FacePicture path={record.faceElemPath} size={72} />;
    chatLog.info("face elem path is empty");
    return <span data-testid="chat-empty-emoji" />;
  }
  return <span style={messageText(record.isNotSupport)}>{doParserMsgContent(record.content)}</span>;
}

function MixturePiece({ item, notSupported }: { item: AnyMap; notSupported: boolean }) {
  const c = readContentItem(item, true);
  const exists = useFileExists(c.itemType === ChatItemType.emoji ? c.faceElemPath : "");
  if (c.itemType === ChatItemType.text) return <>{c.itemContent}</>;
  if (c.itemType === ChatItemType.emoji) {
    if (exists) return <FacePicture path={c.faceElemPath} size={36} inline />;
    return <>{c.faceElemTitle}</>;
  }
  void notSupported;
  return null;
}

function MixtureContent({ list, notSupported }: { list: ChatList | null; notSupported: boolean }) {
  return (
    <span style={messageText(notSupported)}>
      {mapsOf(list).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one message never move
        <MixturePiece key={i} item={item} notSupported={notSupported} />
      ))}
    </span>
  );
}

function EmojiContent({ path, text, notSupported }: { path: string; text: string; notSupported: boolean }) {
  const exists = useFileExists(path);
  if (exists) return <FacePicture path={path} size={72} />;
  return <span style={messageText(notSupported)}>{text}</span>;
}

function IconText({
  pre,
  icon,
  tips,
  tipsColor,
  end,
}: {
  pre: string;
  icon: string;
  tips: string;
  tipsColor: number;
  end?: string;
}) {
  const text = messageText(false);
  return (
    <span style={text}>
      {pre}
      <span style={{ display: "inline-block", width: dp(8) }} />
      <span style={{ display: "inline-block", verticalAlign: "middle", marginRight: dp(6) }}>
        <AssetImage name={icon} width={dp(22)} height={dp(25)} />
      </span>
      <span style={{ color: argb(tipsColor) }}>{tips}</span>
      {end !== undefined ? (
        <>
          <span style={{ display: "inline-block", width: dp(8) }} />
          {end}
        </>
      ) : null}
    </span>
  );
}

/** The file and red-packet cards: their icon, the colour of their icon tips, whether they end with a text. */
const kIconLooks = {
  file: { icon: "images/icon_chat_file.png", tipsColor: ChatColors.fileTips, withEnd: true },
  sendRedPackage: { icon: "images/icon_red_package.png", tipsColor: ChatColors.redTips, withEnd: true },
  revRedPackage: { icon: "images/icon_red_package.png", tipsColor: ChatColors.redTips, withEnd: false },
} as const;

/** What the room hands a row besides the frame's fields. */
export type ChatRowContent =
  | { kind: "text"; record: ChatRecord }
  | { kind: "mixture"; record: ChatRecord }
  | { kind: "tip"; text: string }
  | { kind: "sendRedPackage"; record: ChatRecord }
  | { kind: "revRedPackage"; record: ChatRecord }
  | { kind: "emoji"; record: ChatRecord; text: string }
  | { kind: "file"; record: ChatRecord }
  | { kind: "unsupported" };

function ContentOf({ content }: { content: ChatRowContent }) {
  const s = useAppTexts();
  switch (content.kind) {
    case "text":
      return <Bubble>{textOrEmojiContent(content.record)}</Bubble>;
    case "mixture":
      return (
        <Bubble>
          <MixtureContent list={content.record.contentEx} notSupported={content.record.isNotSupport} />
        </Bubble>
      );
    case "emoji":
      return (
        <Bubble>
          <EmojiContent
            path={content.record.faceElemPath ?? ""}
            text={content.text}
            notSupported={content.record.isNotSupport}
          />
        </Bubble>
      );
    case "file":
    case "sendRedPackage":
    case "revRedPackage": {
      const look = kIconLooks[content.kind];
      return (
        <Bubble>
          <IconText
            pre={content.record.preDesc}
            icon={look.icon}
            tips={content.record.iconTips}
            tipsColor={look.tipsColor}
            end={look.withEnd ? content.record.endDesc : undefined}
          />
        </Bubble>
      );
    }
    case "unsupported":
      return (
        <Bubble padding={14}>
          <span style={messageText(true)}>{s.in_meeting_chat_not_support}</span>
        </Bubble>
      );
    case "tip":
      return (
        <div
          style={textStyle({
            color: argb(ChatColors.tip),
            fontSize: sp(18),
            padding: `0 ${dp(40)}px`,
            textAlign: "center",
            whiteSpace: "pre-wrap",
          })}
        >
          {content.text}
        </div>
      );
  }
}

/** One row of any kind but an image (the image row is its own element). */
export function ChatItemRow(props: Partial<ChatSenderRow> & ChatRowBase & { content: ChatRowContent }) {
  const isTip = props.content.kind === "tip";
  return (
    <ChatItemFrame
      avatarInfo={isTip ? null : (props.avatarInfo ?? null)}
      showLoadMore={props.showLoadMore}
      sender={props.sender ?? ""}
      isPrivate={!isTip && props.isPrivate === true}
      isTip={isTip}
      isBot={props.isBot}
      content={
        <ChatItemFocus onFocusChange={props.onFocusChange} canFocus={!isTip}>
          <ContentOf content={props.content} />
        </ChatItemFocus>
      }
    />
  );
}
