import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { JoinMeetingModuleConfig } from "./join_meeting_module_config";
import { kJoinExtensionId, kJoinRoute, kMeetingListJoinRoute } from "./join_vm";

const context = (name: string) => ({ name, arguments: null });

describe("join-meeting registration", () => {
  it("builds a new page for each of its two routes and nothing for others", () => {
    const config = new JoinMeetingModuleConfig();
    expect(config.name).toBe("join_meeting");
    for (const route of [kJoinRoute, kMeetingListJoinRoute]) {
      const builder = config.pageMapping.builder(route);
      expect(builder).not.toBeNull();
      const a = builder?.(context(route));
      const b = builder?.(context(route));
      expect(isValidElement(a) && isValidElement(b) && a !== b).toBe(true);
    }
    expect(config.pageMapping.builder("halvox://page/premeeting/joins")).toBeNull();
    expect(config.pageMapping.builder("join")).toBeNull();
  });

  it("reads a new, equal extension table at every read, matched by the whole id", () => {
    const mapping = new JoinMeetingModuleConfig().viewMapping;
    const first = mapping.factory;
    const second = mapping.factory;
    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual([kJoinExtensionId]);
    expect([...second.keys()]).toEqual([kJoinExtensionId]);
    expect(first.get("vorna.join_meeting")).toBeUndefined();
    const builder = first.get(kJoinExtensionId);
    expect(builder?.({ extensionId: kJoinExtensionId })).not.toBe(
      builder?.({ extensionId: kJoinExtensionId }),
    );
  });
});
