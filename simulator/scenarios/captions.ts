/** Captions and interpretation joined right after the start. */
import { kCaptionAnchorCode, kCaptionLinesCode, kInterpretationCode } from "./caption_meetings";
import { device } from "./device";
import type { Scenario } from "./scenario";

const joinedAtOnce = (code: string): Scenario => ({
  device: device({}),
  initialRoute: {
    route: "halvox://page/inmeeting",
    module: "app",
    args: { append_param: { meeting_item: { meeting_code: code } } },
  },
});

/** The captions meeting (anchored texts) joined right after the start. */
export const captionsScenario = joinedAtOnce(kCaptionAnchorCode);
/** The captions meeting that keeps the last lines. */
export const captionLinesScenario = joinedAtOnce(kCaptionLinesCode);
/** The interpretation meeting joined right after the start. */
export const interpretationScenario = joinedAtOnce(kInterpretationCode);
