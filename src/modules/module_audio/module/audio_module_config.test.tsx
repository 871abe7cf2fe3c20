import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { defineAudioModule } from "./audio_module_config";
import { Audio } from "./audio_vm";

const Placeholder = () => null;

describe("audio registration", () => {
  it("builds a view for every extension id of the module, the placeholders for the three not built", () => {
    const config = defineAudioModule({
      pureAudio: Placeholder,
      smartRecordAudio: Placeholder,
      settingTabsAudio: Placeholder,
    }).createConfig();
    expect(config.name).toBe("audio");
    const factory = config.viewMapping.factory;
    expect([...factory.keys()].sort()).toEqual(Object.values(Audio.extensions).sort());
    for (const id of Object.values(Audio.extensions)) {
      const build = factory.get(id);
      const a = build?.({ extensionId: id });
      const b = build?.({ extensionId: id });
      expect(isValidElement(a) && isValidElement(b) && a !== b).toBe(true);
    }
    const placeholders = [
      Audio.extensions.pureAudio,
      Audio.extensions.smartRecordAudio,
      Audio.extensions.settingTabsAudio,
    ];
    for (const id of placeholders) {
      const element = factory.get(id)?.({ extensionId: id });
      expect(isValidElement(element) && element.type).toBe(Placeholder);
    }
  });
});
