/** The ability configuration tab (marked stand-in until its screen lands). */
import { NotBuiltVideoView } from "../../layout/video_stand_ins";

export function TestAbilityConfig() {
  return <NotBuiltVideoView name="TestAbilityConfig" />;
}
