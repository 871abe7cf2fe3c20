// Every message key that the screens read exists in its package's accessor,
// with the texts the screens expect where those are known.
import { describe, expect, it } from "vitest";
import type { Locale } from "@common/intl";
import { ModuleAccountS } from "@modules/module_account/generated/l10n";
import { ModuleAudioS } from "@modules/module_audio/generated/l10n";
import { ModuleInviteMeetingRoomS } from "@modules/module_invite_meeting_room/generated/l10n";
import { ModuleVideoS } from "@modules/module_video/generated/l10n";
import used from "../../../tests/fixtures/l10n_keys_used.json";
import { S } from "./l10n";

interface Accessor {
  load(locale: Locale): Promise<object>;
}
/**
 * Keyed by the fixture's own top-level names, so a name added there without an accessor here fails
 * the type check.
 */
const accessors: Record<keyof typeof used, Accessor> = {
  S,
  ModuleAccountS,
  ModuleAudioS,
  ModuleInviteMeetingRoomS,
  ModuleVideoS,
};

/**
 * Flattens accessor → key → texts into one row per key; the pair is [Chinese, English], and null
 * leaves only the key's existence to check.
 */
const rows = Object.entries(used).flatMap(([accessor, keys]) =>
  Object.entries(keys as Record<string, readonly string[] | null>).map(
    ([key, texts]) => [accessor as keyof typeof used, key, texts] as const,
  ),
);

describe("keys read by the screens", () => {
  it.each(rows)("%s.%s", async (name, key, texts) => {
    const accessor = (await accessors[name].load({ languageCode: "zh" })) as Record<string, unknown>;
    expect(key in accessor).toBe(true);
    if (texts === null) return;
    expect(accessor[key]).toBe(texts[0]);
    // The object from the Chinese load is read again after the English one, so its getters must
    // look the text up on each read, not keep it from loading.
    await accessors[name].load({ languageCode: "en" });
    expect(accessor[key]).toBe(texts[1]);
  });
});
