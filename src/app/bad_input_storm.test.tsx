/**
 * A seeded storm of malformed input, as the core and the host would send it:
 * mutated core events (navigation, view-model events, lifecycle, faults) on the
 * real receive port and mutated host messages on the real channels, into the
 * app on the simulated core with the join page and the network page shown.
 * Afterwards: no error escaped but the dispatcher's deliberate rejections, no
 * render failed, no secret reached a log record, an error text or a crash
 * report, the heap's live blocks are back where they were, and a page is
 * still drawn and focused. FUZZ_SEED=<n> replays a run; a failure prints its
 * seed.
 */
import { act, render } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, expect, it } from "vitest";
import { isSecretKey } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { HXRouter } from "@framework/router/hx_router";
import { kJoinRoute } from "@modules/module_join_meeting/module/join_vm";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { collectGarbage } from "@simulator/core/testing";
import {
  type CoreValue,
  nativeDouble,
  nativeInt,
  nativePointer,
  nativeShared,
  nativeUnknownKind,
} from "@simulator/core/variant_store";
import {
  isDeliberateRejection,
  kSecretKeys,
  kSecretNumber,
  kSecretText,
  resetAppStartup,
  secretsWritten,
  seededFailureReporter,
} from "@simulator/core/view_models/meeting_storm_kit";
import {
  installSimulatedViewModels,
  type SimulatedViewModels,
} from "@simulator/core/view_models/simulated_view_models";
import { LoadingHost } from "@simulator/host/loading_channel";
import type { SystemHost } from "@simulator/host/system_channels";
import { errorHandlerInitialize } from "./error_hooks";
import { kRouteNetworkConfig } from "./router/wn_router_constants";
import { VornaAppNew } from "./vorna_app";

const kSeed = Number(process.env.FUZZ_SEED ?? 20261226);
const kRuns = 6;
const kCommandsPerRun = 450;

// The storm's secrets sit also under the keys of the join, network and web surfaces, or in a
// property whose name bears a secret.
const kStormSecretKeys = [
  ...kSecretKeys,
  "invite_vorna_join_meeting_password",
  "proxy_password",
  "Access-Token",
];

// ---- values

const kMissing = Symbol("missing");
type Field<T> = T | typeof kMissing;

/** A native value the core hands over with the event: posted as its address. */
class Handover {
  constructor(readonly value: CoreValue) {}
}

const plainKey = fc
  .oneof(
    fc.constantFrom(
      "scheme",
      "action",
      "flag",
      "router_params",
      "content",
      "duration",
      "icon",
      "alert_type",
      "title",
      "msg",
      "finish_icon",
      "meeting_item",
      "meeting_code",
      "need_auth",
      "wired_network_status",
      "connected",
      "state",
      "data",
      "enable",
      "server",
      "port",
      "type",
      "username",
      "is_mute",
      "nickname",
      "__proto__",
      "constructor",
      "",
    ),
    fc.string({ maxLength: 12 }),
  )
  .filter((k) => !isSecretKey(k));

const oddText = fc.oneof(
  fc.string({ maxLength: 16 }),
  fc.string({ unit: "grapheme", maxLength: 8 }),
  fc.constantFrom("", "\u0000", "💥🏳️‍🌈", "é\u0301", "\uFFFD", "x".repeat(6000), "<b>markup</b>", "%s%n"),
);

const nativeOnly = fc.oneof(
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(nativeInt),
  fc.double().map(nativeDouble),
  fc.constantFrom(nativePointer(0x10), nativeShared({}), nativeUnknownKind(42)),
);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }),
  fc.double({ noDefaultInfinity: false }),
  oddText,
);

/**
 * A wrong kind for an entry that holds an address. The core's addresses are trusted (an integer
 * there is a native value the core hands over), so the core never sends another integer there.
 */
const notAddress = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double().filter((x) => !Number.isSafeInteger(x)),
  oddText,
  fc.constant([1]),
);

const secretValue: fc.Arbitrary<CoreValue> = fc.constantFrom<CoreValue>(
  kSecretText,
  kSecretNumber,
  [kSecretText, 1],
  { value: kSecretText },
  { deep: { deeper: [kSecretNumber] } },
);

function valueArb(native: boolean): fc.Arbitrary<CoreValue> {
  const leaf: fc.Arbitrary<CoreValue> = native
    ? fc.oneof({ weight: 4, arbitrary: scalar }, nativeOnly)
    : scalar;
  const tree = fc.letrec<{ value: CoreValue; map: CoreValue; list: CoreValue }>((tie) => ({
    value: fc.oneof({ depthSize: "small", maxDepth: 4 }, leaf, tie("list"), tie("map")),
    list: fc.array(tie("value"), { maxLength: 4 }),
    map: fc
      .tuple(
        fc.dictionary(plainKey, tie("value"), { maxKeys: 4 }),
        fc.option(fc.tuple(fc.constantFrom(...kStormSecretKeys), secretValue)),
      )
      .map(([entries, secret]) => {
        const map: { [key: string]: CoreValue } = { ...entries };
        if (secret) map[secret[0]] = secret[1];
        return map;
      }),
  })).value;
  // Deep nesting, now and then.
  const deep = fc.integer({ min: 20, max: 60 }).map((depth) => {
    let v: CoreValue = { token: kSecretText };
    for (let i = 0; i < depth; i++) v = i % 2 ? { d: v } : [v];
    return v;
  });
  return fc.oneof({ weight: 8, arbitrary: tree }, { weight: 1, arbitrary: deep });
}

const coreValue = valueArb(true);
const hostValue = valueArb(false) as fc.Arbitrary<CodecValue>;

/** Mostly the real value, sometimes one of the wrong kind, sometimes absent. */
function field<T>(
  real: fc.Arbitrary<T>,
  wrong: fc.Arbitrary<unknown> = scalar,
): fc.Arbitrary<Field<T> | unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: real },
    { weight: 2, arbitrary: wrong },
    { weight: 1, arbitrary: fc.constant(kMissing) },
  );
}

function record(fields: { [key: string]: fc.Arbitrary<unknown> }): fc.Arbitrary<{ [key: string]: unknown }> {
  return fc
    .tuple(fc.record(fields), fc.dictionary(plainKey, scalar, { maxKeys: 2 }))
    .map(([entries, extra]) => {
      const out: { [key: string]: unknown } = { ...extra };
      for (const [k, v] of Object.entries(entries)) if (v !== kMissing) out[k] = v;
      return out;
    });
}

// ---- the shapes of the core's events

const kModules = ["join_meeting", "app", "", "never", "video"];
const moduleField = field(fc.constantFrom(...kModules), fc.oneof(scalar, fc.constant(["join_meeting"])));
const routeName = fc.constantFrom(
  kJoinRoute,
  kRouteNetworkConfig,
  "halvox://page/inmeeting",
  "halvox://page/none",
  "",
  "HALVOX://PAGE/PREMEETING/JOIN",
);
const routerParams = record({
  nickname: field(oddText),
  is_touch_click: field(fc.boolean()),
  pop_until: field(routeName),
  pop_current: field(fc.boolean()),
  pop_page: field(routeName),
  bg_translucent: field(fc.boolean()),
  bg_color: field(fc.constantFrom("FF0000", "80FFFFFF", "zz", "")),
  extra: field(coreValue),
});
const navigationParams = record({
  scheme: field(routeName),
  router_scheme: field(routeName),
  router_navigation_scheme: field(routeName),
  router_action_flag: field(fc.constantFrom(0, 0x1, 0x4, 0x8, 0x20, 0x25, 0x2d, -1)),
  action: field(fc.integer({ min: -1, max: 3 })),
  flag: field(fc.integer({ min: -1, max: 2 })),
  router_params: field(routerParams, coreValue),
});

const kJoinProps = [660008, 660009, 660018, 660022, 660027, 660028, 660029, 660031, 660032, 0x1010000];
const kNetworkProps = [150275, 0x1010000];

type VmTarget = "join" | "network" | "released" | "unknown";
const dialogRequest = record({
  alert_type: field(fc.integer({ min: 0, max: 9 })),
  title: field(oddText),
  content: field(oddText),
  positive: field(oddText),
  input: field(coreValue),
  alert_progress_bar_value: field(fc.integer({ min: -5, max: 200 })),
});
/** A property value of the real shape for its id, mutated. */
const propValue = (id: number): fc.Arbitrary<unknown> => {
  switch (id) {
    case 150275:
      return record({
        wired_network_status: field(
          record({ connected: field(fc.boolean(), fc.oneof(scalar, nativeOnly)) }),
          fc.oneof(scalar, nativeOnly, fc.constant([true])),
        ),
      });
    case 660022:
      // The meeting password: its property's name bears a secret, so any value it carries is one.
      return fc.oneof(
        record({ invite_vorna_join_meeting_password: field(fc.constant(kSecretText), secretValue) }),
        secretValue,
      );
    case 660027:
      return record({
        meeting_item: field(
          record({
            meeting_code: field(fc.constantFrom("123456789", "90317264851")),
            need_auth: field(fc.boolean()),
          }),
        ),
      });
    case 660018:
      return record({
        dialog_visible: field(fc.boolean()),
        dialog_title: field(oddText),
        password: field(fc.constant(kSecretText), secretValue),
      });
    case 660031:
      return record({ is_mute: field(fc.boolean()) });
    case 660008:
    case 660009:
      return field(fc.boolean(), coreValue);
    case 0x1010000:
      return record({
        state: field(fc.integer({ min: 0, max: 5 }), fc.oneof(scalar, nativeOnly)),
        data: field(coreValue),
      });
    default:
      return coreValue;
  }
};
const vmPayload = (id: number, param0: unknown): fc.Arbitrary<unknown> => {
  switch (id) {
    case 2:
      return typeof param0 === "number" ? propValue(param0) : coreValue;
    case 3:
    case 6:
      return dialogRequest;
    case 7:
      return record({
        content: field(oddText),
        icon: field(fc.integer({ min: -1, max: 6 })),
        duration: field(fc.integer({ min: -10, max: 5000 })),
      });
    case 8:
      return record({ msg: field(oddText), finish_icon: field(fc.integer({ min: 0, max: 5 })) });
    case 9:
      return record({
        title: field(oddText),
        sub_title: field(oddText),
        duration: field(fc.integer()),
        flags: field(fc.integer({ min: 0, max: 15 })),
      });
    default:
      return coreValue;
  }
};
const vmEvent = fc
  .tuple(
    fc.oneof({ weight: 3, arbitrary: fc.constant(2) }, fc.integer({ min: 0, max: 10 })),
    field(
      fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...kJoinProps, ...kNetworkProps) },
        fc.integer({ min: 1, max: 6 }),
        fc.integer(),
      ),
      scalar,
    ),
  )
  .chain(([id, param0]) =>
    fc.record({
      kind: fc.constant("vm" as const),
      target: fc.constantFrom<VmTarget>("join", "join", "network", "released", "unknown"),
      entries: record({
        event_id: field(fc.constant(id), fc.oneof(scalar, fc.constant([id]))),
        param0: fc.constant(param0),
        param1: field(
          fc.oneof(
            {
              weight: 5,
              arbitrary: vmPayload(id, param0).map((v) =>
                v === kMissing ? 0 : new Handover(v as CoreValue),
              ),
            },
            { weight: 1, arbitrary: fc.constant(0) },
          ),
          notAddress,
        ),
        param2: field(fc.integer({ min: 0, max: 0xffff })),
        param3: field(fc.constant(0)),
      }),
    }),
  );

const navigationEvent = fc.record({
  kind: fc.constant("navigation" as const),
  event: fc.constantFrom(
    "dapl_ffi_runtime.push_event",
    "dapl_ffi_runtime.pop_event",
    "dapl_ffi_runtime.router_event",
  ),
  module: moduleField,
  params: field(
    navigationParams.map((p) => new Handover(p as CoreValue)),
    notAddress,
  ),
});

const lifecycleEvent = fc.oneof(
  fc.record({
    kind: fc.constant("init" as const),
    module: fc.oneof(fc.constantFrom("never", "whiteboard", "video"), scalar),
  }),
  fc.record({
    kind: fc.constant("uninit" as const),
    module: fc.oneof(fc.constantFrom("never", "video"), scalar),
  }),
  fc.record({ kind: fc.constant("set_result" as const) }),
  fc.record({
    kind: fc.constant("fault" as const),
    details: field(
      coreValue.map((v) => new Handover(v)),
      notAddress,
    ),
  }),
  fc.record({
    kind: fc.constant("unknown_event" as const),
    event: fc.oneof(fc.constantFrom("dapl_ffi_vm.events", "DAPL_FFI_RUNTIME.PUSH_EVENT", ""), oddText),
    entries: fc.dictionary(plainKey, scalar, { maxKeys: 3 }),
  }),
  fc.record({
    kind: fc.constant("raw" as const),
    message: fc.oneof(
      notAddress,
      fc.constant("42"),
      coreValue.map((v) => new Handover(v)),
    ),
  }),
);

// ---- the shapes of the host's messages

const validProxy = {
  enable: true,
  server: "10.0.0.2",
  port: 1080,
  type: 1,
  username: "room",
  password: kSecretText,
};
/** A proxy setting of the real shape with one entry of another kind, missing, or mutated. */
const proxyParams = fc
  .tuple(
    fc.constantFrom<keyof typeof validProxy | null>(
      "enable",
      "server",
      "port",
      "type",
      "username",
      "password",
      "password",
      null,
    ),
    fc.oneof(
      fc.constant(kMissing),
      fc.constant(kSecretNumber),
      fc.constant({ v: kSecretText }),
      fc.constant([kSecretText]),
      scalar,
    ),
    fc.dictionary(plainKey, scalar, { maxKeys: 2 }),
  )
  .map(([key, value, extra]) => {
    const params: { [key: string]: unknown } = { ...extra, ...validProxy };
    if (key !== null) params[key] = value;
    if (params[key ?? ""] === kMissing) delete params[key ?? ""];
    // Only the password may carry a secret.
    if (key !== "password" && key !== null && typeof value === "object") params[key] = 7;
    if (key !== "password" && value === kSecretNumber) params[key ?? "port"] = 8;
    return params;
  });
const loadingMessage = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ event: fc.constant("updateProxyConfig"), params: field(proxyParams, hostValue) }),
  },
  fc.record({ event: fc.constantFrom("updateProxy", "updateproxyconfig", ""), params: proxyParams }),
  fc.record({ event: fc.constant("updateProxyConfig"), params: proxyParams.map((p) => [p]) }),
  proxyParams.map((p) => [{ event: "updateProxyConfig", params: p }]),
  fc.record({
    event: fc.constantFrom(
      "updateBackGround",
      "keyboardStateChanged",
      "updateApmData",
      "updateSupportWhiteBoard",
      "focusStateChanged",
    ),
    params: fc.oneof(hostValue, fc.boolean(), oddText),
  }),
  hostValue,
);
const hostMessage = fc.oneof(
  { weight: 4, arbitrary: loadingMessage.map((message) => ({ kind: "loading" as const, message })) },
  fc.record({
    kind: fc.constant("app_event" as const),
    message: fc.oneof(
      // The host sends no native values: an address in its events is refused unless the core vouches for it.
      record({
        event: field(
          fc.constantFrom(
            "channel.connected",
            "dapl_ffi_runtime.pop_event",
            "dapl_ffi_runtime.push_event",
            "dapl_ffi_log_fault_report_dravik.event",
            "nope",
          ),
        ),
        module: moduleField,
        params: field(fc.oneof(fc.integer(), fc.constant(0x10)), hostValue),
      }),
      hostValue,
    ),
  }),
  fc.record({
    kind: fc.constant("lifecycle" as const),
    message: fc.oneof(
      fc.constantFrom("resumed", "inactive", "paused", "hidden", "sleeping", ""),
      fc.constant({ pushRoute: `halvox://page/none?token=${kSecretText}&a=1` }),
      hostValue,
    ),
  }),
  fc.record({
    kind: fc.constant("system_event" as const),
    message: fc.oneof(record({ event: field(oddText), value: field(hostValue) }), hostValue),
  }),
);

/** The core's dialog requests for one alert id, in a random order: build, show, update, hide. */
const dialogSteps = fc.record({
  kind: fc.constant("dialog" as const),
  target: fc.constantFrom<VmTarget>("join", "join", "network", "released"),
  alertId: fc.integer({ min: 1, max: 4 }),
  steps: fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.tuple(fc.constant(3), dialogRequest) },
      { weight: 3, arbitrary: fc.tuple(fc.constant(4), fc.constant(null)) },
      fc.tuple(fc.constant(6), dialogRequest),
      fc.tuple(fc.constant(5), fc.constant(null)),
    ),
    { minLength: 1, maxLength: 4 },
  ),
});

/** Remote keys and taps on whatever the screen shows meanwhile. */
const userInput = fc.oneof(
  fc.record({
    kind: fc.constant("key" as const),
    key: fc.constantFrom(
      "ArrowUp",
      "ArrowDown",
      "ArrowLeft",
      "ArrowRight",
      "Enter",
      "Backspace",
      "Escape",
      "1",
      "5",
      "9",
      "0",
      "F4",
    ),
  }),
  fc.record({ kind: fc.constant("tap" as const), pick: fc.nat() }),
);

const command = fc.oneof(
  { weight: 6, arbitrary: vmEvent },
  { weight: 2, arbitrary: userInput },
  { weight: 2, arbitrary: dialogSteps },
  { weight: 3, arbitrary: navigationEvent },
  { weight: 2, arbitrary: lifecycleEvent },
  { weight: 3, arbitrary: hostMessage },
);
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

// ---- the app on the simulated core

interface Device {
  h: FrameHarness;
  vms: SimulatedViewModels;
  loading: LoadingHost;
  system: SystemHost;
  released: number[];
  settle(): Promise<void>;
  /** Lets the last deferred handlers run (while the error hooks still listen), then takes the app down. */
  close(): Promise<void>;
}

let device: Device | null = null;
afterEach(async () => {
  await device?.close();
  device = null;
});

async function startDevice(): Promise<Device> {
  const h = startFrameHarness({ modules: ["join_meeting"] });
  const vms = installSimulatedViewModels(h.core, h.runtime);
  const system = await resetAppStartup(h.host);
  const loading = new LoadingHost({
    focus: true,
    appKeyboard: false,
    whiteboard: false,
    apm: false,
    background: "",
  });
  h.host.register(loading.channel);
  const uninstallHooks = errorHandlerInitialize(window);
  const view = render(<VornaAppNew initialLocation={null} />);
  const settle = () =>
    act(async () => {
      await h.flush();
      // A page fetched on demand is pushed once its code is in.
      await HXRouter.instance.whenSettled();
      await new Promise((resolve) => setTimeout(resolve, 2));
      await h.flush();
    });
  await settle();
  return {
    h,
    vms,
    loading,
    system,
    released: [],
    settle,
    async close() {
      await settle();
      view.unmount();
      uninstallHooks();
      h.dispose();
    },
  };
}

/** What the core does to show its pages: the network page, and the join page above it. */
async function showPages(d: Device): Promise<void> {
  const before = d.vms.find("join_meeting", 2).map((v) => v.pointer);
  d.h.runtime.push("app", { scheme: kRouteNetworkConfig, action: 1, router_params: {} });
  d.h.runtime.push("join_meeting", {
    scheme: kJoinRoute,
    action: 0,
    router_params: { nickname: "Room 7F", is_touch_click: false },
  });
  await d.settle();
  d.released.push(...before);
}

function post(d: Device, c: Command): void {
  const { h } = d;
  const address = (v: unknown) => (v instanceof Handover ? h.core.newVariant(v.value) : v);
  const entries = (map: { [key: string]: unknown }) => {
    const out: { [key: string]: CoreValue } = {};
    for (const [k, v] of Object.entries(map)) if (v !== kMissing) out[k] = address(v) as CoreValue;
    return out;
  };
  switch (c.kind) {
    case "vm": {
      const live = (type: [string, number]) => d.vms.find(...type).at(-1)?.pointer ?? 0;
      const target = {
        join: live(["join_meeting", 2]),
        network: live(["app", 45]),
        released: d.released.at(-1) ?? 0,
        unknown: 0x7ff0,
      }[c.target];
      h.runtime.post("dapl_ffi_vm.event", { view_model: target, ...entries(c.entries) });
      return;
    }
    case "navigation":
      h.runtime.post(c.event, entries({ module: c.module, params: c.params }));
      return;
    case "init":
      if (typeof c.module === "string" && c.module === "video") h.runtime.initModule("video");
      else
        h.runtime.post("dapl_ffi_runtime.init", {
          module: c.module as CoreValue,
          runtime: h.core.heap.malloc(16),
        });
      return;
    case "uninit":
      h.runtime.post("dapl_ffi_runtime.uninit", { module: c.module as CoreValue });
      return;
    case "set_result":
      h.runtime.setResult();
      return;
    case "fault":
      if (c.details instanceof Handover)
        h.runtime.post("dapl_ffi_log_fault_report_dravik.event", { params: address(c.details) as number });
      else h.runtime.post("dapl_ffi_log_fault_report_dravik.event", entries({ params: c.details }));
      return;
    case "unknown_event":
      h.runtime.post(c.event, c.entries as { [key: string]: CoreValue });
      return;
    case "raw":
      h.runtime.postRaw(address(c.message));
      return;
    case "loading":
      d.loading.sendRaw(entriesOrValue(c.message));
      return;
    case "app_event":
      h.host.appCommon.sendEvent(entriesOrValue(c.message));
      return;
    case "lifecycle":
      d.system.lifecycle.send(c.message as CodecValue);
      return;
    case "system_event":
      d.system.events.send(entriesOrValue(c.message));
      return;
    case "dialog": {
      const live = (type: [string, number]) => d.vms.find(...type).at(-1)?.pointer ?? 0;
      const target = {
        join: live(["join_meeting", 2]),
        network: live(["app", 45]),
        released: d.released.at(-1) ?? 0,
        unknown: 0x7ff0,
      }[c.target];
      for (const [id, request] of c.steps) {
        const param1 = request === null ? 0 : h.core.newVariant(entries(request) as CoreValue);
        h.runtime.post("dapl_ffi_vm.event", {
          view_model: target,
          event_id: id,
          param0: c.alertId,
          param1,
          param2: 0x7000 + c.alertId,
          param3: 0,
        });
      }
      return;
    }
    case "key": {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent("keydown", { key: c.key, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent("keyup", { key: c.key, bubbles: true, cancelable: true }));
      return;
    }
    case "tap": {
      const controls = document.querySelectorAll<HTMLElement>("[data-testid], [role=button], button");
      controls[c.pick % Math.max(1, controls.length)]?.click();
      return;
    }
  }
}

function entriesOrValue(message: unknown): CodecValue {
  if (typeof message !== "object" || message === null || Array.isArray(message)) return message as CodecValue;
  const out: { [key: string]: CodecValue } = {};
  for (const [k, v] of Object.entries(message)) if (v !== kMissing) out[k] = v as CodecValue;
  return out;
}

async function liveBlocksSettled(d: Device, before: number): Promise<number> {
  // jsdom memoizes element queries on the document and may keep removed elements in them until
  // the document changes again; one change makes it forget them.
  document.body.appendChild(document.createElement("div")).remove();
  // Finalizers run in later turns; a loaded machine may need a few rounds.
  for (let i = 0; i < 20 && d.h.core.heap.liveBlocks !== before; i++) {
    await collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return d.h.core.heap.liveBlocks;
}

it("a storm of malformed core events and host messages costs nothing and breaks nothing", async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(command, { minLength: kCommandsPerRun, maxLength: kCommandsPerRun }),
      async (commands) => {
        await device?.close();
        const d = await startDevice();
        device = d;
        const { h } = d;
        await showPages(d);
        await act(async () => d.system.sendLifecycle("detached"));
        await showPages(d);
        await collectGarbage();
        const before = h.core.heap.liveBlocks;
        const firstError = h.errors.length;

        for (let i = 0; i < commands.length; i++) {
          await act(async () => post(d, commands[i]));
          if (i % 25 === 24) await d.settle();
        }
        await d.settle();

        // The core drops the feature module the storm announced and shows its pages again: they
        // are drawn and focused.
        h.runtime.uninitModule("video");
        await act(async () => d.system.sendLifecycle("detached"));
        await showPages(d);
        // No render failed (a failed render leaves a blank screen).
        expect(
          h.host.dravik.reports.filter((r) => r.type === "<Fenra Caught Error>").map((r) => r.error),
        ).toEqual([]);
        const page = document.querySelector(`[data-route="${kJoinRoute}"]`);
        expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kRouteNetworkConfig, kJoinRoute]);
        expect(page?.querySelector('[data-testid="join-page"]')).toBeTruthy();
        expect(page?.contains(document.activeElement)).toBe(true);

        // Every native block is back (the late handlers have run by now too).
        expect(await liveBlocksSettled(d, before)).toBe(before);
        expect(h.core.faults).toEqual([]);

        // Nothing escaped but the deliberate rejections.
        const escaped = h.errors.slice(firstError).filter((e) => !isDeliberateRejection(e));
        expect(escaped.map(String)).toEqual([]);

        // No secret in a log record, an error text or a crash report.
        expect(secretsWritten(h)).toEqual([]);
      },
    ),
    {
      seed: kSeed,
      numRuns: kRuns,
      endOnFailure: true,
      asyncReporter: seededFailureReporter("the storm"),
    },
  );
  // A limit only a hang reaches: on a loaded machine the runs take several times as long as on a quiet one.
}, 600_000);
