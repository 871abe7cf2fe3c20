/** The core's log sink: it keeps every record it receives (the newest 10 000). */

import { keepRecord } from "./record_window";
import type { CoreContext, LogRecord, SymbolGroup } from "./symbol_group";

export function loggerSymbols(onRecord?: (record: LogRecord) => void): SymbolGroup {
  return (core: CoreContext) => ({
    logger_ffi_log(file: number, line: number, func: number, level: number, message: number) {
      const symbol = "logger_ffi_log";
      // Checked before any text is read, so a call with a fractional line or level throws and
      // leaves no record.
      if (!Number.isInteger(line) || !Number.isInteger(level)) {
        throw core.fault(symbol, `line ${String(line)} and level ${String(level)} must be integers`);
      }
      // file, func and message arrive as numbers that the variant store turns into text; line and
      // level are kept as passed.
      const record: LogRecord = {
        file: core.variants.readText(file, symbol),
        line,
        func: core.variants.readText(func, symbol),
        level,
        message: core.variants.readText(message, symbol),
      };
      keepRecord(core.logs, record);
      onRecord?.(record);
    },
  });
}
