/*
 * Checks the join-meeting registration through the config it creates, comparing lookups and object
 * identity without rendering anything.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { JoinMeetingModule } from "./join_meeting_module_config";
import { JoinMeeting } from "./join_vm";

const context = (name: string) => ({ name, arguments: null });

describe("join-meeting registration", () => {
  it("builds a new page for each of its two routes and nothing for others", () => {
    const config = JoinMeetingModule.createConfig();
    expect(config.name).toBe("join_meeting");
    // Routes are read from the contract, so one added there is checked here too.
    for (const route of Object.values(JoinMeeting.routes)) {
      const builder = config.pageMapping.builder(route);
      expect(builder).not.toBeNull();
      const a = builder?.(context(route));
      const b = builder?.(context(route));
      // The validity checks also catch a missing builder, whose optional call would give
      // undefined.
      expect(isValidElement(a) && isValidElement(b) && a !== b).toBe(true);
    }
    // One letter longer than the join route, so matching by prefix would fail here.
    expect(config.pageMapping.builder("halvox://page/premeeting/joins")).toBeNull();
    expect(config.pageMapping.builder("join")).toBeNull();
  });

  it("reads a new, equal extension table at every read, matched by the whole id", () => {
    const mapping = JoinMeetingModule.createConfig().viewMapping;
    const id = JoinMeeting.extensions.whiteboardJoin;
    const first = mapping.factory;
    const second = mapping.factory;
    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual([id]);
    expect([...second.keys()]).toEqual([id]);
    // The same id without its "extension:" prefix must find nothing.
    expect(first.get("vorna.join_meeting")).toBeUndefined();
    const builder = first.get(id);
    // A missing builder fails too, since both sides would then be undefined and equal.
    expect(builder?.({ extensionId: id })).not.toBe(builder?.({ extensionId: id }));
  });
});
