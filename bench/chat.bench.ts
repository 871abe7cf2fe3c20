// The chat room on the simulated core: the first page of 50 messages reaching
// the screen, and one new message reaching the list against a re-render of
// the whole list (the same 50 records sent again as a reset: every row anew).

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Mounts an empty chat room, finds its view model and feeds it message lists as property events,
 * each committed through flushSync before the call returns. The first page is timed by sending the
 * reset list. New messages and whole-list resets are then timed by a local helper that restores
 * the 50 records before each run, so both sides of the ratio start from the same list. Without a
 * view model a note is reported instead.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { InMeetingChatRoomPage } = await import("@app/page/inmeeting/chat/chat_room_page");
  const { ChattingVM } = await import("@app/page/inmeeting/chat/contract");
  const { simulatedChat, liveMessage } = await import("@simulator/core/view_models/chat_messages");
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");

  const kit = new BindingKit();
  const idle = async () => {
    for (let i = 0; i < 2; i++) {
      await AppCommonChannels.instance.receivePort.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  await idle();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() => root.render(React.createElement(InMeetingChatRoomPage, {})));
  await idle();
  const vm = kit.core.newest(ChattingVM);
  if (!vm) {
    report.note("the chat room made no view model; nothing measured");
    return;
  }
  const page = simulatedChat("en").records.slice(-50);
  const send = (value: unknown) =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: ChattingVM.props.ChattingVmMsgList.id,
        param1: kit.native.newVariant(value as never),
        param2: 0,
        param3: 0,
      }),
    );
  const reset = () => send({ update_type: 3, new_msg_count: page.length, msg_list: page });
  // The result is in nanoseconds; dividing by 1e6 below gives the milliseconds of the report.
  const firstPage = timeNs(reset, 1, 600);
  const rows = container.querySelectorAll("[data-chat-row]").length;
  report.row(
    `first page of 50 messages on screen (${rows} rows built, the rest as the list nears them)`,
    firstPage / 1e6,
    "ms",
  );
  // Each new message on a list of the 50 records (set again, untimed, before each one).
  const timed = (op: () => void, rounds: number) => {
    // The reset stays outside the clock. Without it each added message would lengthen the list,
    // and later rounds would measure a different case from the first.
    let total = 0;
    for (let i = 0; i < rounds; i++) {
      reset();
      const start = performance.now();
      op();
      total += performance.now() - start;
    }
    // Converts the summed milliseconds to mean nanoseconds per round: 600 ms over 300 rounds is 2
    // ms, returned as 2,000,000.
    return (total * 1e6) / rounds;
  };
  let n = 0;
  // A warm-up of 50 rounds whose result is dropped. It uses up message numbers 0 to 49, so the
  // timed rounds send 50 to 349 and no number is sent twice.
  timed(() => send({ update_type: 0, new_msg_count: 1, msg_list: [liveMessage(n++, "en")] }), 50);
  const oneMessage = timed(
    () => send({ update_type: 0, new_msg_count: 1, msg_list: [liveMessage(n++, "en")] }),
    300,
  );
  // Here the timed operation is itself a reset, so each round replaces the 50 records with the
  // same 50.
  const wholeList = timed(reset, 300);
  report.ratio(
    "whole-list re-render vs one new message reaching the list",
    wholeList,
    oneMessage,
    "one new message",
  );
  flushSync(() => root.unmount());
}

export const chatBench: BenchSection = {
  name: "chat room (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
