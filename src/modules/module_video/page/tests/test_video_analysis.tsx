/** The raw-frame dump tab (marked stand-in until its screen lands). */
import { NotBuiltVideoView } from "../../layout/video_stand_ins";

export function TestVideoAnalysis() {
  return <NotBuiltVideoView name="TestVideoAnalysis" />;
}
