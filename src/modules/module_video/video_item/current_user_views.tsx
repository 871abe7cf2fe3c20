/**
 * The tile's avatar and mic: each follows only the person and their name
 * (`UserInfoCompareByUserId`), and is then given the whole participant map.
 */
import { memo, useMemo } from "react";
import { dp, sp } from "@common/uikit/common/num_extension";
import { VideoItemAvatarWidget } from "@components/avatar/avatar_widgets";
import { type MicStyle, MicWidget } from "@components/mic/mic_widget";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropsModel } from "@framework/binding/vm_props_model";
import { VideoItemVmUserInfo } from "../module/video_vm";
import { currentUserInfoCopy, type PlainMap, plainMap, userInfoKey, useUserInfo } from "./user_info_map";

/** Hook: a plain copy of the participant map, taken again only when the person or name changes. */
function useMapByUserId(): PlainMap {
  const key = useUserInfo<string>(userInfoKey);
  const model = useVMPropsModel();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key decides when the map is taken again
  return useMemo(() => {
    const prop = model?.lookup<HXVariantMap>(VideoItemVmUserInfo);
    return prop ? currentUserInfoCopy(prop) : plainMap(null);
  }, [key, model]);
}

/** The mic indicator of the tile's participant, 20 × 20 dp. */
export const CurrentUserMicView = memo(function CurrentUserMicView({ style }: { style: MicStyle }) {
  const map = useMapByUserId();
  return <MicWidget userInfo={map} style={style} width={dp(20)} height={dp(20)} />;
});

/** `_getAvatarScale`: strip tiles 97/208; others 1 from 660 dp wide, else width / 660. */
export function avatarScale(videoItemType: number, maxWidth: number): number {
  if (videoItemType === 0) return 97 / 208;
  return maxWidth >= dp(660) ? 1 : maxWidth / dp(660);
}

/** `_CurrentUserAvatar`: the avatar at 208 dp × the scale. */
export const CurrentUserAvatar = memo(function CurrentUserAvatar({
  videoItemType,
  maxWidth,
}: {
  videoItemType: number;
  maxWidth: number;
}) {
  const map = useMapByUserId();
  const scale = avatarScale(videoItemType, maxWidth);
  const side = dp(208) * scale;
  return (
    <VideoItemAvatarWidget
      userInfo={map}
      width={side}
      height={side}
      borderWidth={dp(4) * scale}
      fontSize={sp(40) * scale}
    />
  );
});
