/**
 * The account module's registration: the profile page for its route and a
 * view for each of its extension ids.
 */
import { defineModule } from "@framework/modularize/define_module";
import { AccountSettingPage } from "../page/account_setting_page";
import {
  AboutUsSettingPage,
  GuidePageAvatarNicknamePage,
  MainViewAvatarNicknamePage,
} from "../page/home_avatar";
import { ProfilePage } from "../page/profile_page";
import { UserSettingLogoutWidget } from "../page/user_setting_logout";
import { Account } from "./account_vm";

export const AccountModule = defineModule({
  contract: Account,
  pages: { roomProfile: ProfilePage },
  views: {
    userGuide: GuidePageAvatarNicknamePage,
    settingTabsAccount: AccountSettingPage,
    userHome: MainViewAvatarNicknamePage,
    userSettingLogout: UserSettingLogoutWidget,
    settingTabsAbout: AboutUsSettingPage,
  },
});
