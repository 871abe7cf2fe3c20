/*
 * Exercises the certificate channel and the self-check page against a simulated host. The table
 * tests call splitInfoItem and CertInfo directly, while the page tests start a module kit,
 * register a scripted channel, push the route, then set properties and settle the host's calls in
 * a chosen order. The kit is shared through `k`: startPage assigns it, scriptedHost registers on
 * it, so startPage has to come first, and a hook disposes of it after the test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { AppModule } from "../../router/app_contract";
import { CertInfo, CertPlugin, kCertPluginChannel, splitInfoItem } from "./cert_plugin";
import { kSelfCheckTexts, SelfCheckVM } from "./contract";
import { SelfCheckPage } from "./self_check_page";

describe("splitting a distinguished name", () => {
  // "O=Example, Inc., CN=x" is cut into "O=Example", " Inc." and " CN=x"; the middle part has no
  // "=", so it is joined to O again with its comma and leading space. In the "=x, y" row the empty
  // name also clears the remembered one, which leaves "y" nothing to continue.
  it.each([
    ["plain names", "CN=Room 7, OU=Rooms, O=Northwind", { CN: "Room 7", OU: "Rooms", O: "Northwind" }],
    [
      "an escaped comma stays, without its backslash",
      "O=Northwind\\, Ltd., CN=a",
      { O: "Northwind, Ltd.", CN: "a" },
    ],
    [
      "a value cut by an unescaped comma reads back whole",
      "O=Example, Inc., CN=x",
      { O: "Example, Inc.", CN: "x" },
    ],
    ["names and values are trimmed around =", "CN = Room 7 ,OU =Rooms", { CN: "Room 7", OU: "Rooms" }],
    ["a later name replaces the earlier value", "CN=a, CN=b", { CN: "b" }],
    ["an empty name sets nothing, nor do its continuations", "=x, y, CN=a", { CN: "a" }],
    ["parts before any name are dropped", "junk, CN=a", { CN: "a" }],
    ["empty parts add nothing", "CN=a,, ", { CN: "a" }],
    ["an empty text", "", {}],
  ])("%s", (_name, text, expected) => {
    // The map becomes a plain object so that toEqual compares the whole result: a name too many
    // fails as well as a wrong value.
    expect(Object.fromEntries(splitInfoItem(text))).toEqual(expected);
  });
});

describe("the certificate summary", () => {
  // The partial reply sends SHA1 as the number 7 and expects "": a field that is not text reads
  // like an absent one instead of being converted.
  it.each([
    [
      "a full reply",
      {
        serial_number: "5A:3F",
        not_before: "2026-01-15",
        not_after: "2031-01-14",
        subject: "CN=NW65, O=Northwind Rooms\\, Ltd., OU =Devices",
        issuer: "CN=Device CA, O=Northwind, Inc., OU=Security",
        SHA1: "3B:7C",
        MD5: "9F:12",
      },
      {
        serialNumber: "5A:3F",
        notBefore: "2026-01-15",
        notAfter: "2031-01-14",
        subjectCN: "NW65",
        subjectO: "Northwind Rooms, Ltd.",
        subjectOU: "Devices",
        issuerCN: "Device CA",
        issuerO: "Northwind, Inc.",
        issuerOU: "Security",
        sha1: "3B:7C",
        md5: "9F:12",
      },
    ],
    [
      "a partial reply",
      { subject: "CN=NW65", SHA1: 7 },
      { subjectCN: "NW65", subjectO: "", sha1: "", md5: "" },
    ],
    ["no reply", null, { serialNumber: "", subjectCN: "", issuerO: "" }],
  ])("%s", (_name, reply, fields) => {
    // toMatchObject checks just the fields a row lists, so the short rows leave the others open.
    expect(new CertInfo(reply as Record<string, unknown> | null)).toMatchObject(fields);
  });
});

const { routes } = AppModule;
const P = SelfCheckVM.props;
let k: ModuleKit;
// The table tests above start no kit, and this hook runs after them too, hence the `?.`.
afterEach(() => k?.dispose());

/** The host's channel, answered by the test: each call waits until the test resolves it. */
function scriptedHost() {
  // Calls stay in this list in order of arrival, even once settled, so a call's index keeps its
  // meaning through a test.
  const pending: {
    method: string;
    args: CodecValue;
    resolve: (v: CodecValue) => void;
    reject: (e: Error) => void;
  }[] = [];
  // Has to happen before the page is pushed, because the page already asks for the build fields
  // and the certificate when it mounts.
  k.h.host.register({
    name: kCertPluginChannel,
    onMethod: (method, args) =>
      new Promise<CodecValue>((resolve, reject) => pending.push({ method, args, resolve, reject })),
  });
  return pending;
}

const startPage = async () => {
  k = await startModuleKit({
    modules: [],
    contract: SelfCheckVM,
    appPages: (name) => (name === routes.selfCheck ? () => <SelfCheckPage /> : null),
  });
};

describe("the self-check page", () => {
  it("shows the facts in order (CPU from its own property), the build fields after them, and four touch buttons", async () => {
    await startPage();
    const pending = scriptedHost();
    await k.push(routes.selfCheck);
    await k.step(() => {
      const vm = k.vm();
      vm.setProp(P.SelfCheckMapUIParams.id, {
        [kSelfCheckTexts.refresh]: "Refresh",
        [kSelfCheckTexts.exit]: "Exit",
      });
      // Two entries are traps: the CPU fact's own value must not appear, and the text that is no
      // map must be skipped without losing the fact after it.
      vm.setProp(P.SelfCheckMapDeviceInfo.id, [
        { key: "Model", value: "NW 65" },
        { key: "CPU", value: "ignored" },
        "not a map",
        { key: "Memory", value: "8 GB" },
      ]);
      vm.setProp(P.SelfCheckStringCPUInfo.id, "RK3588");
    });
    // The build fields are asked for at mount and again when the facts change. Every waiting call
    // gets the same answer, so the test need not know which one is the latest.
    for (const call of pending.filter((c) => c.method === "get_os_build_fields"))
      await k.step(() => call.resolve({ BOARD: "rk3588", MODEL: "NW 65" }));
    const rows = () =>
      [...screen.getByTestId("self-check-device").querySelectorAll("[data-testid=self-check-row]")].map(
        (r) => r.textContent,
      );
    // textContent joins label and value without a space, so the row "Model" with "NW 65" reads
    // "ModelNW 65".
    expect(rows()).toEqual(["ModelNW 65", "CPURK3588", "Memory8 GB", "BOARDrk3588", "MODELNW 65"]);
    expect(k.h.errors).toEqual([]);
    // Nothing takes the remote's focus; the buttons answer touch.
    expect(document.querySelectorAll("[data-testid^=self-check] [tabindex]")).toHaveLength(0);
    await k.step(() => fireEvent.click(screen.getByTestId("self-check-refresh")));
    await k.step(() => fireEvent.click(screen.getByTestId("self-check-exit")));
    await k.step(() => fireEvent.click(screen.getByTestId("self-check-sdk-test")));
    const A = SelfCheckVM.actions;
    expect(k.actions()).toEqual([
      [A.refreshInfo, undefined],
      [A.exitSelfCheck, undefined],
      [A.sdkTest, undefined],
    ]);
    expect(screen.getByTestId("self-check-refresh").textContent).toBe("Refresh");
  });

  it("shows its latest request's answer: an older one is dropped, a pending one keeps the last, a failed one shows nothing", async () => {
    await startPage();
    const pending = scriptedHost();
    await k.push(routes.selfCheck);
    // Filters afresh at each use, so calls made after an earlier look are included.
    const certCalls = () => pending.filter((c) => c.method === "get_cert_info");
    const setCert = (text: string) => k.step(() => k.vm().setProp(P.SelfCheckStringCertInfo.id, text));
    // The first row of the certificate block is the subject's common name; null means the block is
    // not drawn at all.
    const shownCN = () =>
      screen.queryByTestId("self-check-cert-info")?.querySelector("[data-testid=self-check-row]")
        ?.textContent ?? null;
    await setCert("cert A");
    await setCert("cert B");
    // Mounting sends the first request, with the property still empty; the two certificates follow
    // as the second and third.
    const [first, a, b] = certCalls();
    expect(first.args).toBe("");
    expect([a.args, b.args]).toEqual(["cert A", "cert B"]);
    // B, the newest request, answers first. A's late answer then carries number 2 while the latest
    // is 3, so it must not replace B.
    await k.step(() => b.resolve({ subject: "CN=B" }));
    await k.step(() => a.resolve({ subject: "CN=A" }));
    expect(shownCN()).toBe("CommonName(CN):B");
    await setCert("cert C");
    expect(shownCN()).toBe("CommonName(CN):B");
    // Index 3 is the fourth call, the one for "cert C". CertPlugin catches the rejection and
    // answers null, which removes the block, while the serial number row stays because it does not
    // depend on the answer.
    await k.step(() => certCalls()[3].reject(new Error("the host failed")));
    expect(shownCN()).toBeNull();
    expect(screen.getByTestId("self-check-sn")).not.toBeNull();
    expect(k.h.errors).toEqual([]);
  });
});

describe("the certificate channel", () => {
  // The third column tells two outcomes apart: null when the call itself failed, "" when the host
  // replied with nothing usable and an empty CertInfo came back. The build fields make no such
  // difference and are null in all four rows.
  it.each([
    ["a missing channel", undefined, null, null],
    ["a failing host", () => Promise.reject(new Error("broken")), null, null],
    ["an empty reply", () => null, "", null],
    ["a reply that is not a map", () => "text", "", null],
  ])(
    "%s: the certificate %o, the build fields %o, and no uncaught error",
    async (_name, answer, cn, fields) => {
      await startPage();
      // The missing-channel row has no answer function, so nothing is registered and the call has
      // to fail by itself.
      if (answer) k.h.host.register({ name: kCertPluginChannel, onMethod: answer as () => CodecValue });
      const info = await CertPlugin.instance.getCertInfo("x");
      expect(info === null ? null : info.subjectCN).toBe(cn);
      expect(await CertPlugin.instance.getAndroidOsBuildFields()).toBe(fields);
      expect(k.h.errors).toEqual([]);
    },
  );
});
