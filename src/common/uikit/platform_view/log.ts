import { createLogger } from "@framework/logger/logger";

/** The log of natively drawn views (holes, host textures). */
export const platformViewLog = createLogger("platform_view");
