// Log records of the audio module (microphone, speaker and volume controls).
import { createLogger } from "@framework/logger/logger";

export const audioLog = createLogger("audio");
