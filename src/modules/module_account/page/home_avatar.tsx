/**
 * The room's avatar and nickname at the home's bottom left (with the logout
 * button the core may offer) and the login button of the first-run guide, both
 * drawn by `HomeAvatarNickNameWidget`; the about tab of the settings.
 */
import { type ReactNode, useEffect } from "react";
import { getBool, getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { ProfileAvatarWidget } from "@components/avatar/avatar_widgets";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { Dravik } from "@framework/fault/dravik";
import { createLogger } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  AppAboutVM,
  kLoginBtnTitleKey,
  UserGuideExtensionVM,
  UserHomeExtensionVM,
  UserHomeKeys,
} from "../module/account_vm";

const log = createLogger("account");
/**
 * Shared by both forms of the name below; each form spreads it and adds its own line height, 1.7
 * in the box and 1.3 as plain text, so a change to size, colour or shadow here shows in both.
 */
const kNameText = {
  fontSize: sp(20),
  color: argb(0xe6ffffff),
  textShadow: "0 1px 2px rgba(0, 0, 0, 0.35)",
  whiteSpace: "nowrap",
} as const;

/**
 * What a caller must supply. The row reads no view model and sends no action itself, which lets
 * two pages with different view models share it.
 */
interface HomeAvatarNickNameProps {
  /**
   * Drawn as given. The home passes the room's nickname, the guide passes the title of its login
   * button.
   */
  nickname: string;
  /**
   * Run by a click on the row. Both callers hand the same function to the enclosing `FocusWidget`,
   * so touch and remote lead to one action.
   */
  onTap: () => void;
  /** The nickname in a button-like box (the guide's login button). */
  pill: boolean;
  /** Whether the enclosing control holds the remote's focus. */
  focused: boolean;
  testId: string;
}

/**
 * The avatar and the nickname in one row 64 high. A tap runs `onTap`; the
 * enclosing control takes the remote's focus and runs it on OK, so this row
 * holds no focus of its own (one control, one focus).
 */
function HomeAvatarNickNameWidget({ nickname, onTap, pill, focused, testId }: HomeAvatarNickNameProps) {
  // The empty dependency list ties these two log lines to mount and unmount. A new nickname or a
  // focus change renders the row again without logging anything.
  useEffect(() => {
    log.info("initState");
    return () => log.info("dispose");
  }, []);
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ height: dp(64), display: "flex", alignItems: "center", overflow: "hidden", cursor: "pointer" }}
    >
      <div style={{ width: dp(36), height: dp(36), borderRadius: "50%", overflow: "hidden", flex: "none" }}>
        <ProfileAvatarWidget avatarInfo={null} width={36} height={36} fontSize={13} />
      </div>
      <div style={{ width: dp(14), flex: "none" }} />
      {pill ? (
        <div
          style={{
            height: dp(36),
            padding: `0 ${dp(24)}px`,
            borderRadius: dp(6),
            background: focused ? "rgba(255, 255, 255, 0.3)" : argb(HXColors.homeCardBgColor),
            display: "flex",
            alignItems: "center",
          }}
        >
          <span style={{ ...kNameText, lineHeight: 1.7 }}>{nickname}</span>
        </div>
      ) : (
        <span style={{ ...kNameText, lineHeight: 1.3 }}>{nickname}</span>
      )}
    </div>
  );
}

// ---- the home avatar

class MainViewAvatarNicknameState extends HXState {
  /** The nickname last handed to the crash reporter. */
  reportedNickname = "";
  /**
   * This binding exists for its listener, which passes each delivered map to `report`. The drawing
   * does not go through it: `MainViewAvatar` reads the same property with its own hook.
   */
  readonly data: MapProp = bindProp(UserHomeExtensionVM.props.UserHomeExtensionMapInitUIData, {
    listener: (map) => this.report(map),
  });

  constructor() {
    super(UserHomeExtensionVM);
  }

  /**
   * Hands the nickname to the crash reporter when it is non-empty and differs from the last one
   * handed over. For the sequence "Ann", "Ann", "", "Ann", "Bob" the reporter gets "Ann" and
   * "Bob": the empty value returns early without resetting `reportedNickname`, so the "Ann" after
   * it still counts as a repeat.
   */
  private report(map: unknown): void {
    // Logged through `maskedText` because the map carries the nickname. Keep the raw map out of
    // this line.
    log.info(`user home: ${maskedText(map)}`);
    const nickname = getString(isAnyMap(map) ? map : null, UserHomeKeys.nickName);
    if (nickname === "" || nickname === this.reportedNickname) return;
    this.reportedNickname = nickname;
    Dravik.putUserData("nickname", nickname);
  }

  build(): ReactNode {
    return <MainViewAvatar state={this} />;
  }
}

/**
 * Draws from the latest map of the property. The state is used for one thing here, sending the
 * actions, so nothing drawn depends on fields of the state.
 */
function MainViewAvatar({ state }: { state: MainViewAvatarNicknameState }) {
  const raw = useVMPropValue(UserHomeExtensionVM.props.UserHomeExtensionMapInitUIData);
  // A value that is no map becomes null, and the getters below take that null in place of a map,
  // so no separate branch is needed for it.
  const map = isAnyMap(raw) ? raw : null;
  // The whole corner goes with this flag, the logout button included, whatever `showLogoutBtn`
  // says. The hook stands above this return because React needs the same hooks to run on each
  // render.
  if (!getBool(map, UserHomeKeys.showNickName)) return null;
  const nickname = getString(map, UserHomeKeys.nickName);
  const showLogout = getBool(map, UserHomeKeys.showLogoutBtn);
  // One function for the remote's OK on `FocusWidget` and for a touch on the row inside it, so
  // both send `openProfile`.
  const open = () => state.handle(UserHomeExtensionVM.actions.openProfile);
  return (
    <div
      data-testid="user-home"
      style={{ position: "absolute", left: dp(40), bottom: dp(40), display: "flex" }}
    >
      <FocusWidget
        text="nick_name_main_view"
        focusRadius={dp(4)}
        onTap={open}
        builder={(focused) => (
          <div
            style={{
              padding: `0 ${dp(16)}px`,
              borderRadius: dp(4),
              background: focused ? "rgba(255, 255, 255, 0.3)" : argb(HXColors.homeCardBgColor),
              display: "flex",
              alignItems: "center",
            }}
          >
            <HomeAvatarNickNameWidget
              nickname={nickname}
              onTap={open}
              pill={false}
              focused={focused}
              testId="nick_name_main_view"
            />
            {showLogout ? (
              <div
                data-testid="home-logout-button"
                data-touch-only="the home's logout button is offered to touch only"
                onClick={(e) => {
                  // The button sits inside the focusable area whose own action opens the profile.
                  // Stopping the click here keeps it from bubbling to handlers further out, so a
                  // touch on logout is not also taken as a touch on the area around it.
                  e.stopPropagation();
                  state.handle(UserHomeExtensionVM.actions.logout);
                }}
                style={{
                  width: dp(128),
                  height: dp(36),
                  marginLeft: dp(8),
                  borderRadius: dp(6),
                  background: argb(HXColors.primary),
                  color: "#fff",
                  fontSize: sp(16),
                  fontWeight: 500,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {getString(map, UserHomeKeys.logoutText)}
              </div>
            ) : null}
          </div>
        )}
      />
    </div>
  );
}

/** "account:extension:user_home". */
export const MainViewAvatarNicknamePage = HXStatefulWidget(
  () => new MainViewAvatarNicknameState(),
  "MainViewAvatarNicknamePage",
);

// ---- the guide's login button

class GuideLoginState extends HXState {
  /**
   * The listener writes a masked log line and changes no state; the title on the button comes from
   * the hook in `GuideLogin`.
   */
  readonly data: MapProp = bindProp(UserGuideExtensionVM.props.UserGuideExtensionMapInitUIData, {
    listener: (map) => log.info(`user guide: ${maskedText(map)}`),
  });

  constructor() {
    super(UserGuideExtensionVM);
  }

  build(): ReactNode {
    return <GuideLogin state={this} />;
  }
}

/**
 * Reuses the home's row with `pill` set. Focus shows on the inner box alone here, since the outer
 * background stays the same whether focused or not, while on the home the outer background
 * changes.
 */
function GuideLogin({ state }: { state: GuideLoginState }) {
  const raw = useVMPropValue(UserGuideExtensionVM.props.UserGuideExtensionMapInitUIData);
  const title = getString(isAnyMap(raw) ? raw : null, kLoginBtnTitleKey);
  // Given to both `FocusWidget` and the row, as on the home, so the remote and a touch send the
  // same `login` action.
  const login = () => state.handle(UserGuideExtensionVM.actions.login);
  return (
    <FocusWidget
      text="nick_name_guide_page"
      focusRadius={dp(4)}
      onTap={login}
      builder={(focused) => (
        <div
          data-testid="user-guide"
          style={{
            padding: `0 ${dp(16)}px`,
            borderRadius: dp(4),
            background: argb(HXColors.homeCardBgColor),
          }}
        >
          <HomeAvatarNickNameWidget
            nickname={title}
            onTap={login}
            pill={true}
            focused={focused}
            testId="nick_name_guide_page"
          />
        </div>
      )}
    />
  );
}

/** "account:extension:user_guide". */
export const GuidePageAvatarNicknamePage = HXStatefulWidget(
  () => new GuideLoginState(),
  "GuidePageAvatarNicknamePage",
);

// ---- the about tab

class AboutUsSettingState extends SettingActionVerifier(HXState) {
  /**
   * Names the view model this state is attached to. That attachment is the whole purpose of the
   * page, so it has to stay although nothing is drawn from it.
   */
  constructor() {
    super(AppAboutVM);
  }

  /**
   * A box of zero size rather than null: the page keeps an element in the tree that can be found
   * by its test id but takes no room in the layout.
   */
  build(): ReactNode {
    return <div data-testid="about-us-setting" style={{ width: 0, height: 0 }} />;
  }
}

/** "account:extension:setting_tabs_about": keeps its view model alive; the tab's content is drawn elsewhere. */
export const AboutUsSettingPage = HXStatefulWidget(() => new AboutUsSettingState(), "AboutUsSettingPage");
