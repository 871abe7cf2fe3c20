/*
 * Checks the app's routing tables as plain data: the app's own routes and views first, then the
 * provider that registers the feature modules. Lookups return page builders, and the tests inspect
 * the elements these create without rendering them. Both the app's pages and a module's page must
 * come out wrapped in the same route frame.
 */
import { isValidElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { HXVariantMap } from "@framework/variant/hx_variant";
import { startTestCore } from "@simulator/core/testing";
import { kAppModuleViewFactory } from "./app_view_mapping";
import { AppModuleConfigProvider } from "./module_configs";
import { RoutedPage } from "./routed_page";
import { browserUrlOf, kRouterPageFactories, kRouterPageFactory } from "./wn_router_constants";

beforeEach(() => {
  startTestCore();
});

describe("the route table", () => {
  it("knows the twenty routes and no native page", () => {
    expect(kRouterPageFactories.size).toBe(20);
    // The map's values are cast to a builder, which would hide a null, so each name is looked up
    // again through the framed lookup, which returns null for an unknown route.
    for (const name of kRouterPageFactories.keys()) expect(kRouterPageFactory(name)).not.toBeNull();
    expect(kRouterPageFactory("halvox://page/vexui/main")).toBeNull();
    expect(kRouterPageFactory("halvox://page/premeeting/join")).toBeNull();
  });

  it.each([
    ["no arguments", null, ""],
    ["arguments that are not a map", "not a map", ""],
    ["an empty map", {}, ""],
    ["a null url", { url: null }, ""],
    ["a url", { url: "https://help.example.com/" }, "https://help.example.com/"],
  ])("the browser page opens with %s with the url %o", (_, args, url) => {
    // `browserUrlOf` reads "url" only from an `HXVariantMap`; a plain object would give "". Null
    // needs its own test because `typeof null` is also "object".
    const value =
      args !== null && typeof args === "object" ? HXVariantMap.of(args as { url?: string | null }) : args;
    expect(browserUrlOf(value)).toBe(url);
  });
});

describe("the view table and the module list", () => {
  it("answers the sixteen extension ids, in all three forms", () => {
    // 5 ids start with "extension:", 10 with "app:extension:" and 1 with "video:extension:", 16 in
    // all.
    expect(kAppModuleViewFactory.size).toBe(16);
    expect([...kAppModuleViewFactory.keys()].filter((id) => id.startsWith("app:extension:"))).toHaveLength(
      10,
    );
    expect(kAppModuleViewFactory.has("video:extension:toolbar_popup_action_ptz")).toBe(true);
  });

  it("lists the six modules in order, with new registrations at every read", () => {
    const provider = new AppModuleConfigProvider();
    expect([...provider.configs.keys()]).toEqual([
      "account",
      "audio",
      "invite_meeting_room",
      "join_meeting",
      "video",
      "voice_chain",
    ]);
    // The `configs` getter calls `createConfig` on each read, so two lookups never share a
    // registration.
    expect(provider.of("video")).not.toBe(provider.of("video"));
    for (const [name, config] of provider.configs) expect(config.name).toBe(name);
    expect(provider.of("join_meeting").pageMapping.builder("halvox://page/premeeting/join")).not.toBeNull();
    // Every module's pages come in the route frame, as the app's own do.
    const join = provider.of("join_meeting").pageMapping.builder("halvox://page/premeeting/join");
    const page = join?.({ name: "halvox://page/premeeting/join", arguments: null });
    // If the builder gives no element, the expression is false and the comparison fails.
    expect(isValidElement(page) && page.type).toBe(RoutedPage);
    const launch = kRouterPageFactory("halvox://launch")?.({ name: "halvox://launch", arguments: null });
    expect(isValidElement(launch) && launch.type).toBe(RoutedPage);
    expect(() => provider.of("whiteboard")).toThrow();
  });
});
