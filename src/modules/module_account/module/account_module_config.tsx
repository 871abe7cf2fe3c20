/**
 * The account module's registration: the profile page for its route and a
 * view for each of its extension ids. The account tab of the settings and the
 * settings' logout entry are not built yet: each shows a marked stand-in.
 */
import { useEffect } from "react";
import { createLogger } from "@framework/logger/logger";
import { defineModule } from "@framework/modularize/define_module";
import {
  AboutUsSettingPage,
  GuidePageAvatarNicknamePage,
  MainViewAvatarNicknamePage,
} from "../page/home_avatar";
import { ProfilePage } from "../page/profile_page";
import { Account } from "./account_vm";

const log = createLogger("account");

/** A marked stand-in for a view of this module still to come; logs once when it appears. */
function AccountViewStandIn({ extensionId }: { extensionId: string }) {
  useEffect(() => log.warning(`not built yet: ${extensionId}`), [extensionId]);
  return (
    <div
      data-testid="not-built-view"
      data-not-built={extensionId}
      style={{
        padding: 12,
        border: "2px dashed rgba(138, 147, 160, 0.7)",
        borderRadius: 8,
        color: "#8a93a0",
      }}
    >
      {`Not built yet: ${extensionId}`}
    </div>
  );
}

export const AccountModule = defineModule({
  contract: Account,
  pages: { roomProfile: ProfilePage },
  views: {
    userGuide: GuidePageAvatarNicknamePage,
    settingTabsAccount: AccountViewStandIn,
    userHome: MainViewAvatarNicknamePage,
    userSettingLogout: AccountViewStandIn,
    settingTabsAbout: AboutUsSettingPage,
  },
});
