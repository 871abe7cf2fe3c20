/**
 * The self-check page ("halvox://page/self_check"): what a service technician
 * reads about the device — the core's facts, the system's build fields, the
 * certificate as the host decodes it, the serial number and the check's
 * result — with four buttons by touch. Nothing on it takes the remote's focus.
 */
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { getString, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { type CertInfo, CertPlugin } from "./cert_plugin";
import { kSelfCheckTexts, SelfCheckVM } from "./contract";
import { selfCheckLog } from "./log";

const P = SelfCheckVM.props;
const A = SelfCheckVM.actions;
const kLabelColor = argb(0xb3ffffff);
const kValueColor = argb(0xffffffff);

/**
 * Ties the page to its view model: a binding for each property the widgets read, and `press` as
 * the toolbar's way to send an action. The widgets take the values through useVMPropValue
 * themselves, so this object is handed down just for `press`.
 */
class SelfCheckPageState extends HXState {
  readonly uiParams = bindProp(P.SelfCheckMapUIParams);
  readonly deviceInfo = bindProp(P.SelfCheckMapDeviceInfo);
  readonly serial = bindProp(P.SelfCheckStringSerial);
  readonly certInfo = bindProp(P.SelfCheckStringCertInfo);
  readonly verifyResult = bindProp(P.SelfCheckStringVerifyResult);
  readonly cpuInfo = bindProp(P.SelfCheckStringCPUInfo);

  constructor() {
    super(SelfCheckVM);
  }

  /**
   * Sends the action without arguments; whatever it changes comes back to the page through the
   * properties.
   */
  press(action: number): void {
    selfCheckLog.info(`self check: toolbar action ${action}`);
    this.handle(action);
  }

  build(): ReactNode {
    return <SelfCheckView state={this} />;
  }
}

/**
 * The answer of the latest request: a new request starts whenever `trigger`
 * changes; until it answers the last answer stays; an older answer is dropped;
 * a failed request (null) shows nothing.
 */
function useLatestAnswer<T>(request: () => Promise<T | null>, trigger: unknown): T | null {
  // null stands for both "no answer yet" and "the latest request failed", so callers draw the two
  // alike.
  const [answer, setAnswer] = useState<T | null>(null);
  // The number of the newest request. It is a ref because the callbacks must compare with its
  // value at the time they run, not the one from their own render, and because raising it need not
  // redraw anything.
  const latest = useRef(0);
  const requestRef = useRef(request);
  // `request` is a new closure at each render. Keeping the newest in a ref lets the effect depend
  // on `trigger` alone and still call the closure that captured the current values, such as the
  // certificate text just set.
  requestRef.current = request;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new trigger value is what asks anew
  useEffect(() => {
    // Each request remembers its own number. If A takes 2 and B takes 3, A's answer finds 2
    // against 3 and is ignored, whichever arrives first.
    const n = ++latest.current;
    requestRef.current().then(
      (value) => {
        // React calls a function given to a state setter, so the value is wrapped; a T that is
        // itself a function would be stored rather than run.
        if (n === latest.current) setAnswer(() => value);
      },
      (error: unknown) => {
        // A rejection is logged even when its request is outdated, but it clears the answer only
        // if that request is still the latest.
        selfCheckLog.error(`self check: a request failed: ${String(error)}`);
        if (n === latest.current) setAnswer(null);
      },
    );
  }, [trigger]);
  // The cleanup belongs to unmounting, not to a change of trigger. With request 3 still open, the
  // counter goes to 4 and the late answer sets no state.
  useEffect(
    () => () => {
      // Answers after the page went are dropped.
      latest.current += 1;
    },
    [],
  );
  return answer;
}

const kFill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Stacks three absolutely placed layers: background, sections, toolbar. The order matters, since a
 * later sibling lies over an earlier one: the sections' box fills the whole page and would take
 * the toolbar's taps if it came last. The bottom padding of 160 leaves the strip in which the
 * toolbar sits, 50 from the edge.
 */
function SelfCheckView({ state }: { state: SelfCheckPageState }) {
  return (
    <div data-testid="self-check-page" style={{ ...kFill, fontFamily: kFontFamily }}>
      <AssetImage
        name="images/background_blur_dark.jpg"
        fit="fill"
        style={{ ...kFill, width: "100%", height: "100%" }}
      />
      <div
        style={{
          ...kFill,
          padding: `${dp(80)}px ${dp(80)}px ${dp(160)}px`,
          display: "flex",
          flexDirection: "row",
          gap: dp(32),
        }}
      >
        <Section testId="self-check-device">
          <DeviceInfoWidget />
        </Section>
        <Section testId="self-check-certificate">
          <CertificateWidget />
        </Section>
      </div>
      <div style={{ position: "absolute", left: dp(50), bottom: dp(50) }}>
        <BottomToolbarWidget state={state} />
      </div>
    </div>
  );
}

/**
 * The zero flex basis makes the two sections share the width equally whatever they contain;
 * content taller than the section scrolls inside it.
 */
function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        padding: dp(30),
        background: argb(0x61000000),
        borderRadius: dp(16),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        overflow: "auto",
      }}
    >
      {children}
    </div>
  );
}

/**
 * `flex: none` keeps the gap at full height when the column's content is taller than the section;
 * otherwise flexbox could shrink it.
 */
const Gap = ({ size }: { size: number }) => <div style={{ height: dp(size), flex: "none" }} />;

/**
 * `minWidth` is a floor, not a fixed width: a longer label widens its box, so the values of
 * different rows need not line up.
 */
function Label({ text, minWidth }: { text: string; minWidth: number }) {
  // The label keeps its width; a long value wraps beside it instead of pushing into it.
  return (
    <div style={{ minWidth: dp(minWidth), flex: "none", color: kLabelColor, fontSize: sp(18) }}>{text}</div>
  );
}

/**
 * `minWidth: 0` lets the box become narrower than its longest word, and `overflowWrap` lets that
 * word break, so text without spaces stays inside the row.
 */
function Value({ text }: { text: string }) {
  return (
    <div
      style={{
        flex: "1 1 auto",
        minWidth: 0,
        color: kValueColor,
        fontSize: sp(18),
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </div>
  );
}

/** A row: the label in a box at least 80 wide, 20, the value; a gap of 12 after it. */
function CommonInfoItem({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div data-testid="self-check-row" style={{ display: "flex", flexDirection: "row", gap: dp(20) }}>
        <Label text={label} minWidth={80} />
        <Value text={value} />
      </div>
      <Gap size={12} />
    </>
  );
}

/**
 * Reads the texts map itself, so a new caption reaches the title without help from its parent; a
 * missing text shows as empty.
 */
function Title({ textKey }: { textKey: string }) {
  const ui = useVMPropValue(P.SelfCheckMapUIParams);
  return <div style={{ color: kLabelColor, fontSize: sp(18) }}>{getString(ui, textKey)}</div>;
}

/**
 * Draws the facts in the order the core lists them, then the host's build fields. The list also
 * serves as the trigger for BuildFields, so a new list makes the host be asked again.
 */
function DeviceInfoWidget() {
  const facts = useVMPropValue(P.SelfCheckMapDeviceInfo);
  const rows: ReactNode[] = [];
  for (let i = 0; i < facts.length; i++) {
    const fact = facts.at(i);
    // One malformed entry costs its own row and a log line; the facts after it still show.
    if (!isAnyMap(fact)) {
      selfCheckLog.error(`self check: device fact ${i} is not a map: ${String(fact)}`);
      continue;
    }
    // The key is the entry's place in the list, not in `rows`: when entry 2 of four is skipped,
    // the keys are 0, 1 and 3.
    rows.push(
      <DeviceInfoItemWidget key={i} label={getString(fact, "key")} value={getString(fact, "value")} />,
    );
  }
  return (
    <>
      <Title textKey={kSelfCheckTexts.deviceInfo} />
      <Gap size={20} />
      {rows}
      <BuildFields trigger={facts} />
    </>
  );
}

/**
 * The match is exact. The CPU fact decides whether and where the row appears, while its text comes
 * from the separate property; without such a fact that property is shown nowhere.
 */
function DeviceInfoItemWidget({ label, value }: { label: string; value: string }) {
  return label === "CPU" ? <CpuRow /> : <CommonInfoItem label={label} value={value} />;
}

/**
 * A component of its own, because a hook may not be called conditionally inside
 * DeviceInfoItemWidget.
 */
function CpuRow() {
  const cpu = useVMPropValue(P.SelfCheckStringCPUInfo);
  return <CommonInfoItem label="CPU" value={cpu} />;
}

/** The system's build fields, asked anew at each build of the device section. */
function BuildFields({ trigger }: { trigger: unknown }) {
  const fields = useLatestAnswer(() => CertPlugin.instance.getAndroidOsBuildFields(), trigger);
  // Covers waiting, failure and an empty map alike: no rows and no wrapper.
  if (!fields || fields.length === 0) return null;
  // `display: contents` gives the wrapper no box, so its rows lie in the section's column just
  // like the facts above them.
  return (
    <div data-testid="self-check-build-fields" style={{ display: "contents" }}>
      {fields.map(([name, value]) => (
        <CommonInfoItem key={name} label={name} value={value} />
      ))}
    </div>
  );
}

function CertificateWidget() {
  const cert = useVMPropValue(P.SelfCheckStringCertInfo);
  const serial = useVMPropValue(P.SelfCheckStringSerial);
  const verify = useVMPropValue(P.SelfCheckStringVerifyResult);
  const ui = useVMPropValue(P.SelfCheckMapUIParams);
  // The certificate text is both the argument and the trigger: setting the same text again asks
  // nothing new, and the empty text at mount is sent as well.
  const info = useLatestAnswer(() => CertPlugin.instance.getCertInfo(cert), cert);
  // Only the decoded block depends on `info`; serial number and result stay visible without it. An
  // empty reply still yields a CertInfo, so the headings and labels then appear with blank values.
  return (
    <>
      <Title textKey={kSelfCheckTexts.certificateInfo} />
      <Gap size={12} />
      {info ? (
        <div style={{ display: "flex", flexDirection: "row" }}>
          <div style={{ width: dp(24), flex: "none" }} />
          <CertInfoWidget info={info} />
        </div>
      ) : null}
      <Gap size={12} />
      <div data-testid="self-check-sn" style={{ display: "flex", flexDirection: "row", gap: dp(4) }}>
        <Label text="SN" minWidth={100} />
        <Value text={serial} />
      </div>
      <Gap size={24} />
      <div
        data-testid="self-check-verify"
        style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", gap: dp(4) }}
      >
        <Label text={getString(ui, kSelfCheckTexts.verifyCertificate)} minWidth={100} />
        <Value text={verify} />
      </div>
    </>
  );
}

/**
 * Headings and labels double as React keys: a heading must be unique among the groups, a label
 * just within its group, which is why "CommonName(CN):" may stand under both subject and issuer.
 */
function CertInfoWidget({ info }: { info: CertInfo }) {
  const groups: [string, [string, string][]][] = [
    [
      "Issued To:",
      [
        ["CommonName(CN):", info.subjectCN],
        ["Organization(O):", info.subjectO],
        ["OrganizationalUnitName(OU):", info.subjectOU],
        ["Serial Number:", info.serialNumber],
      ],
    ],
    [
      "Issued By:",
      [
        ["CommonName(CN):", info.issuerCN],
        ["Organization(O):", info.issuerO],
        ["OrganizationalUnitName(OU):", info.issuerOU],
      ],
    ],
    [
      "Period of Validity:",
      [
        ["Begins On:", info.notBefore],
        ["Expires On:", info.notAfter],
      ],
    ],
    [
      "Fingerprints:",
      [
        ["SHA1:", info.sha1],
        ["MD5:", info.md5],
      ],
    ],
  ];
  return (
    <div data-testid="self-check-cert-info" style={{ display: "flex", flexDirection: "column" }}>
      {groups.map(([heading, rows]) => (
        <div key={heading} style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ color: kLabelColor, fontSize: sp(18) }}>{heading}</div>
          <Gap size={12} />
          <div style={{ display: "flex", flexDirection: "row" }}>
            <div style={{ width: dp(24), flex: "none" }} />
            <div style={{ display: "flex", flexDirection: "column" }}>
              {rows.map(([label, value]) => (
                <CommonInfoItem key={label} label={label} value={value} />
              ))}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Caption key, action id and test id of each button, from left to right. The test id is also the
 * React key, so it must be unique.
 */
const kToolbar: [keyof typeof kSelfCheckTexts, number, string][] = [
  ["exit", A.exitSelfCheck, "self-check-exit"],
  ["refresh", A.refreshInfo, "self-check-refresh"],
  ["debugTools", A.debugTools, "self-check-debug-tools"],
  ["sdkTest", A.sdkTest, "self-check-sdk-test"],
];

function BottomToolbarWidget({ state }: { state: SelfCheckPageState }) {
  const ui = useVMPropValue(P.SelfCheckMapUIParams);
  return (
    <div style={{ display: "flex", flexDirection: "row", gap: dp(12) }}>
      {kToolbar.map(([text, action, testId]) => (
        <ToolbarButton
          key={testId}
          testId={testId}
          text={getString(ui, kSelfCheckTexts[text])}
          onTap={() => state.press(action)}
        />
      ))}
    </div>
  );
}

/** Rebuilt only when its text changes. */
const ToolbarButton = memo(
  function ToolbarButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
    // The comparison below ignores `onTap`, which is a new closure at each toolbar render, so a
    // button keeps an older one until its text changes. That works while the closure captures just
    // the page's state object and a fixed action id; one that captured changing values would go
    // stale here.
    return (
      <div
        data-testid={testId}
        data-touch-only="self-check-toolbar"
        onClick={onTap}
        style={{
          padding: dp(20),
          background: argb(0x61000000),
          borderRadius: dp(6),
          color: kValueColor,
          fontSize: sp(18),
          cursor: "pointer",
          userSelect: "none",
        }}
      >
        {text}
      </div>
    );
  },
  (a, b) => a.text === b.text && a.testId === b.testId,
);

/** "halvox://page/self_check". */
export const SelfCheckPage = HXStatefulWidget(() => new SelfCheckPageState(), "SelfCheckPage");
