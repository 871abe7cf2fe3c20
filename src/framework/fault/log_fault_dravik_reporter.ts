/**
 * Turns the core's own fault reports into crash reports: one
 * "LogFault Uncaught Error" report per "dapl_ffi_log_fault_report_dravik.event".
 */
import { entryPoint } from "../ffi/app_common_lib";
import { isSecretKey, kMaskedValue, maskedText } from "../logger/mask";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { type EventMap, readInt } from "../messaging/event_map";
import { HXVariantFFIImplFactory, HXVariantMap, VariantType } from "../variant/hx_variant";
import { Dravik } from "./dravik";

const kFaultReportEvent = "dapl_ffi_log_fault_report_dravik.event";
const kLogFaultType = "LogFault Uncaught Error";

type FaultReportRegister = (reporter: object, port: number) => void;
const kRegisterFaultReport = entryPoint<FaultReportRegister>("dapl_ffi_log_fault_report_dravik");
const kIsLiveMap = entryPoint<(pointer: number) => number>("dapl_ffi_hx_variant_is_live_map");

function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? maskedText(value) : String(value);
}

/** Message and detail of one fault map, in the core's key order. */
function describeFault(fault: HXVariantMap): { message: string; detail: string } {
  const content = fault.get("content");
  const message = content === null || content === undefined ? "null content" : textForm(content);
  let detail = "";
  // A secret the core put into its fault (a token, a password) never reaches the crash report.
  for (const key of fault.keys())
    detail += `${key}: ${isSecretKey(key) ? kMaskedValue : textForm(fault.get(key))}\n`;
  return { message, detail };
}

export class LogFaultDravikReporter {
  private static singleton: LogFaultDravikReporter | null = null;

  static get instance(): LogFaultDravikReporter {
    LogFaultDravikReporter.singleton ??= new LogFaultDravikReporter();
    return LogFaultDravikReporter.singleton;
  }

  /** Listens for the core's fault events and tells the core where to post them. */
  register(): void {
    const channels = AppCommonChannels.instance;
    channels.registerEventHandler(kFaultReportEvent, (event) => this.handle(event));
    kRegisterFaultReport.fn(this, channels.nativePort);
  }

  private handle(event: EventMap): void {
    const address = readInt(event, "params", null);
    if (address === null) throw new TypeError("fault event without params");
    // A host's event (a plain map) names an address only the core can vouch for.
    if (!(event instanceof HXVariantMap) && kIsLiveMap.fn(address) === 0) {
      throw new TypeError(`"params" is not the address of a live variant map`);
    }
    const fault = HXVariantFFIImplFactory.instance.variantFromPointer(address, true).cast(VariantType.map);
    const { message, detail } = describeFault(fault);
    Dravik.postException(message, detail, kLogFaultType, { extraInfo: {} });
  }
}
