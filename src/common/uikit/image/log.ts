// Log records of the image kit.
import { createLogger } from "@framework/logger/logger";

export const imageLog = createLogger("image");
