import { createContext } from "react";

/**
 * The cast-code chip's title when its user gives none: the application's
 * localized "casting_code", provided once around all of the application's
 * screens.
 */
export const CastingCodeDefaultTitle = createContext("");
CastingCodeDefaultTitle.displayName = "CastingCodeDefaultTitle";
