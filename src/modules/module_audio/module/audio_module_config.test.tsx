/*
 * Checks what the audio module registers: a builder for each extension id and a single test route.
 * The config is created once from two placeholder views, and the tests only look things up in it.
 * Builders are called directly and their elements inspected; only the route's page is rendered.
 */
import { render } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { SettingAudio } from "../widget/setting/setting_audio";
import { defineAudioModule } from "./audio_module_config";
import { Audio } from "./audio_vm";

/**
 * Stands for both main views, so the element type shows that the views handed in are the ones
 * used.
 */
const Placeholder = () => null;

describe("audio registration", () => {
  const config = defineAudioModule({ pureAudio: Placeholder, smartRecordAudio: Placeholder }).createConfig();

  it("builds a new view at every lookup of each extension id, the settings tab and the two views handed in", () => {
    expect(config.name).toBe("audio");
    const factory = config.viewMapping.factory;
    // Sorted on both sides, since only the set of ids matters, not the order of registration.
    expect([...factory.keys()].sort()).toEqual(Object.values(Audio.extensions).sort());
    for (const id of Object.values(Audio.extensions)) {
      const build = factory.get(id);
      const a = build?.({ extensionId: id });
      const b = build?.({ extensionId: id });
      // An id without a builder gives undefined, which is no valid element and fails here too.
      expect(isValidElement(a) && isValidElement(b) && a !== b).toBe(true);
    }
    for (const id of [Audio.extensions.pureAudio, Audio.extensions.smartRecordAudio]) {
      const element = factory.get(id)?.({ extensionId: id });
      expect(isValidElement(element) && element.type).toBe(Placeholder);
    }
    const tab = factory.get(Audio.extensions.settingTabsAudio)?.({
      extensionId: Audio.extensions.settingTabsAudio,
    });
    // The table's builder wraps the tab: what it renders is the tab itself.
    const inner = isValidElement(tab) ? (tab.type as (p: unknown) => ReactNode)(tab.props) : null;
    expect(isValidElement(inner) && inner.type).toBe(SettingAudio);
  });

  it('has the one route "test", a plain page; other names find nothing', () => {
    const page = config.pageMapping.builder("test");
    const view = render(page?.({ name: "test", arguments: null }) as ReactNode);
    expect(view.container.textContent).toBe("this is page");
    // An unknown name gives null, not a fallback page.
    expect(config.pageMapping.builder("halvox://page/audio")).toBeNull();
  });
});
