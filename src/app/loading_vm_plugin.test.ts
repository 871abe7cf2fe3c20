/*
 * Tests how host messages become application settings: a simulated loading channel sends named
 * events, the plugin checks each payload and applies it to the shared focus, keyboard, whiteboard,
 * background and proxy state. Bad payloads must leave a log line and no change. The settings live
 * in singletons and static fields, so the setup resets the plugin and the proxy before each test.
 * Values are applied during the send itself, while bus events reach their listeners in a later
 * turn, which is why some tests await before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardParams } from "@common/uikit/keyboard/keyboard_params";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { EventBus } from "@framework/messaging/event_bus";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { LoadingHost } from "@simulator/host/loading_channel";
import { BackgroundEvent, LoadingVmPlugin, whiteboardSupport } from "./loading_vm_plugin";
import { ProxyHttpOverrides, proxyFinderAnswer } from "./proxy_http_overrides";
import { ProxyConfig, VornaProxySettingChangeEvent, VornaProxySettings } from "./vorna_proxy_settings";

let h: FrameHarness;
let host: LoadingHost;
beforeEach(() => {
  h = startFrameHarness();
  // The old instance is dropped before anything else touches the plugin, and the host's channel is
  // registered before init subscribes to it.
  LoadingVmPlugin.resetForTest();
  VornaProxySettings.config = ProxyConfig.disabled;
  host = new LoadingHost({ focus: false, appKeyboard: false, whiteboard: false, apm: false, background: "" });
  h.host.register(host.channel);
  LoadingVmPlugin.instance.init();
  // The second init is deliberate: the first test expects one sink on the host even so.
  LoadingVmPlugin.instance.init();
});
afterEach(() => h.dispose());

/**
 * Level 1 holds the faults and level 6 the information lines, which lets a test compare the whole
 * list of faults.
 */
const faults = () => h.logs(1);
const infos = () => h.logs(6);

describe("LoadingVmPlugin", () => {
  it("subscribes once and applies the host's settings", async () => {
    await h.flush();
    expect(host.sinks.count).toBe(1);
    host.send("focusStateChanged", true);
    host.send("keyboardStateChanged", true);
    host.send("updateSupportWhiteBoard", true);
    host.send("updateApmData", { enable_apm: true });
    expect(FocusParams.instance.supportVornaFocus).toBe(true);
    expect(KeyboardParams().useAppKeyboard).toBe(true);
    expect(whiteboardSupport.value).toBe(true);
    expect(LoadingVmPlugin.instance.apmEnable).toBe(true);
    expect(infos()).toContain("_apmEnable = true");
    expect(faults()).toEqual([]);
  });

  it("fires the background on the bus, in a later turn", async () => {
    const seen: string[] = [];
    EventBus.global.on(BackgroundEvent).listen((e) => seen.push(e.path));
    expect(LoadingVmPlugin.instance.backgroundPath).toBe("");
    host.send("updateBackGround", "/sdcard/theme/bg.jpg");
    // The send has returned but the listener has not run yet; one microtask turn, awaited below,
    // is enough to deliver the event.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(["/sdcard/theme/bg.jpg"]);
    expect(LoadingVmPlugin.instance.backgroundPath).toBe("/sdcard/theme/bg.jpg");
  });

  // Each row is an event, a payload of the wrong type and the exact fault text, whose prefix
  // differs from handler to handler.
  it.each([
    ["updateBackGround", 42, "42 is invalid"],
    ["keyboardStateChanged", "yes", "updateKeyboardState: invalid type:yes"],
    ["updateApmData", true, "updateApmData: invalid type:true"],
    ["updateSupportWhiteBoard", 1, "_updateSupportWhiteBoard: invalid type:1"],
    ["focusStateChanged", null, "updateFocusState: invalid type:null"],
    ["updateProxyConfig", "on", "_updateProxyConfig: invalid type:on"],
  ])("%s with %o logs a fault and changes nothing", (event, params, fault) => {
    host.send(event, params as null);
    expect(faults()).toEqual([fault]);
    // These are the values from the setup, so a handler that stored or coerced its payload before
    // checking it would fail here.
    expect(FocusParams.instance.supportVornaFocus).toBe(false);
    expect(whiteboardSupport.value).toBe(false);
    expect(LoadingVmPlugin.instance.backgroundPath).toBe("");
  });

  // The two sends take different paths: a bare string is refused as not a map, while a proper map
  // with an unknown event name is refused for having no handler.
  it("drops events that are not maps or have no handler", () => {
    host.sendRaw("updateProxy");
    host.send("updateProxy", {});
    expect(faults()).toEqual([
      "invalid data:updateProxy",
      'no handler for updateProxy,data:{"event":"updateProxy","params":{}}',
    ]);
  });
});

describe("proxy configuration", () => {
  // Complete settings that the rows below spread and then spoil in one place, so each case differs
  // from a valid message by a single fault.
  const proxy = {
    enable: true,
    server: "10.0.0.2",
    port: 1080,
    type: 1,
    username: "room",
    password: "s3cret",
  };

  it("takes the proxy, fires the change and never writes the password into a log", async () => {
    let changes = 0;
    EventBus.global.on(VornaProxySettingChangeEvent).listen(() => changes++);
    host.send("updateProxyConfig", proxy);
    await Promise.resolve();
    expect(changes).toBe(1);
    expect(VornaProxySettings.config.password).toBe("s3cret");
    // The text form shows seven stars for a six-character password, so neither its value nor its
    // length can be read from it.
    expect(String(VornaProxySettings.config)).toBe(
      "ProxyConfig[server=10.0.0.2, port=1080, type=1 userName=room, password=*******]",
    );
    expect(h.logs().join("\n")).not.toContain("s3cret");
    // The log line is built from the same text form, so the masking covers it too.
    expect(infos()).toContain(`update proxy config : ${VornaProxySettings.config}`);
  });

  // The second row has no enable entry at all, and an absent one counts as off.
  it.each([[{ ...proxy, enable: false }], [{ server: "10.0.0.2", port: 1080 }]])(
    "switches the proxy off unless enable is true: %o",
    (map) => {
      // Switches the proxy on first, so the next call has something to turn off.
      VornaProxySettings.updateProxyConfig(proxy);
      VornaProxySettings.updateProxyConfig(map);
      // Compares identity: switching off puts back the one shared disabled object, not an equal
      // copy.
      expect(VornaProxySettings.config).toBe(ProxyConfig.disabled);
      expect(ProxyHttpOverrides.createHttpClient().findProxy("https://example.com")).toBe("DIRECT");
    },
  );

  it("fills absent values and refuses values of the wrong type", () => {
    // Absent numbers become -1, for port and type alike; a port given as text is not converted but
    // throws.
    expect(ProxyConfig.fromMap({ enable: true })).toEqual(new ProxyConfig(true, "", -1, -1, "", ""));
    expect(() => ProxyConfig.fromMap({ enable: true, port: "1080" })).toThrow(TypeError);
  });

  // The rows put the password where a careless log line would print it: in an entry of the wrong
  // type, under an unknown event, or inside a list. The last row spoils the port instead and
  // leaves a valid password beside it.
  it.each([
    ["a password of the wrong kind", { event: "updateProxyConfig", params: { ...proxy, password: 246810 } }],
    [
      "a password that is a map",
      { event: "updateProxyConfig", params: { ...proxy, password: { v: "s3cret" } } },
    ],
    ["a misnamed event", { event: "updateProxy", params: proxy }],
    ["params in a list", { event: "updateProxyConfig", params: [proxy] }],
    ["the whole message in a list", [{ event: "updateProxyConfig", params: proxy }]],
    ["a port of the wrong kind", { event: "updateProxyConfig", params: { ...proxy, port: "1080" } }],
  ])(
    "%s from the host is logged once, never with the password, and the proxy stays",
    async (_case, message) => {
      // A valid configuration goes in first, so the test can tell that the refused message left it
      // in place and that its password is not printed either.
      host.send("updateProxyConfig", { ...proxy, password: "old-pass" });
      // Drops the lines of that first update, so the count below covers only the message under
      // test.
      h.core.logs.length = 0;
      host.sendRaw(message as never);
      await h.flush();
      // Joins the core's logs with the host's own reports, since a refused message could be
      // written to either.
      const written = [...h.logs(), ...h.host.dravik.reports.map((r) => JSON.stringify(r))].join("\n");
      expect(written).not.toMatch(/s3cret|246810|old-pass/);
      // Levels 1 and 3 are added up because the check is on one line in total, whichever of the
      // two levels a case uses.
      expect(h.logs(1).length + h.logs(3).length).toBe(1);
      expect(h.errors).toEqual([]);
      expect(VornaProxySettings.config.password).toBe("old-pass");
    },
  );

  // The number given as password is reported as int, which tells what to correct without repeating
  // the value.
  it("names the key and the kind of a wrong entry, never its value", () => {
    expect(() => ProxyConfig.fromMap({ ...proxy, password: 246810 })).toThrow(
      'ProxyConfig: "password" is not a String: int',
    );
  });

  // Type 1 gives a SOCKS5 answer; 0 and -1 both give PROXY, and -1 is also what an absent type
  // becomes.
  it.each([
    [1, "SOCKS5 s:1080;"],
    [0, "PROXY s:1080;"],
    [-1, "PROXY s:1080;"],
  ])("type %i makes clients answer %s, with basic credentials", (type, answer) => {
    VornaProxySettings.updateProxyConfig({
      enable: true,
      server: "s",
      port: 1080,
      type,
      username: "u",
      password: "p",
    });
    const client = ProxyHttpOverrides.createHttpClient();
    // Switched off after the client was made: the client still answers with the proxy, so it keeps
    // the settings from its creation.
    VornaProxySettings.updateProxyConfig({ enable: false });
    expect(client.findProxy("http://any/")).toBe(answer);
    // Asked directly and without credentials, the answer is the same, so user name and password
    // play no part in it; the client carries them separately.
    expect(proxyFinderAnswer(new ProxyConfig(true, "s", 1080, type, "", ""))).toBe(answer);
    expect(client.credentials).toEqual({ server: "s", port: 1080, realm: "", username: "u", password: "p" });
  });
});
