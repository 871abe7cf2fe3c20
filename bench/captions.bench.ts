// The caption window on the simulated core: one anchored-mode list update
// (two speakers, three texts each) reaching the screen, against a render of
// the whole window (what its host does when it rebuilds it).

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Registers two simulated models that switch the caption window and its rows to visible on
 * creation, then mounts the window and waits for the rows' model to appear. The first timing
 * dispatches speaker lists to that model, and the second renders the window again from its root
 * with the last list still in place. Word count n is shared by all updates, so the text changes
 * from one to the next. Without a rows model there is no target for the dispatch, and a note is
 * reported instead.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { FloatCaptionContainerWidget } = await import("@app/page/inmeeting/caption/caption_window");
  const { CaptionTextModel } = await import("@app/page/inmeeting/caption/caption_text_model");
  const { CaptionTextModelScope } = await import("@app/page/inmeeting/dataprovider/in_meeting_providers");
  const { CaptionMultiSpeakerVM, FloatCaptionContainerVM } = await import(
    "@app/page/inmeeting/caption/contract"
  );

  const kit = new BindingKit();
  // Both registrations come before the first render, so that the handlers are in place when the
  // window creates its models.
  kit.core.register(FloatCaptionContainerVM.module, FloatCaptionContainerVM.type, {
    onCreate(vm) {
      vm.setProp(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionShowStatusUpdate.id, true);
      vm.setProp(FloatCaptionContainerVM.props.CaptionMeetingTextBooleanCaptionBgMaskVisible.id, true);
    },
  });
  kit.core.register(CaptionMultiSpeakerVM.module, CaptionMultiSpeakerVM.type, {
    onCreate(vm) {
      vm.setProp(CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewBooleanCaptionVisible.id, true);
    },
  });
  const model = new CaptionTextModel();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // Each call makes new elements and a new onChange function, which gives React a real render to
  // do. The provider's model stays the same object, so the cost does not come from a changed
  // context value.
  const view = () =>
    React.createElement(
      CaptionTextModelScope.Provider,
      { value: model },
      React.createElement(FloatCaptionContainerWidget, { onChange: () => {}, windowType: 0 }),
    );
  flushSync(() => root.render(view()));
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  // Two turns of draining the port and yielding to a timer, so that messages posted while the
  // first turn's are handled get through as well.
  const idle = async () => {
    for (let i = 0; i < 2; i++) {
      await AppCommonChannels.instance.receivePort.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  await idle();
  const rows = kit.core.find(CaptionMultiSpeakerVM.module, CaptionMultiSpeakerVM.type)[0];
  if (!rows) {
    report.note("the caption rows made no view model; nothing measured");
    return;
  }
  const words = "we should rewrite that step first and run a second round before the end of the month".split(
    " ",
  );
  let n = 8;
  const speaker = (id: string, count: number) => {
    // Takes count words and starts over at the end of the 17-word sentence: 8 gives "we should
    // rewrite that step first and run", and an 18th word is "we" again. The same string serves as
    // sentence, translation and extra translation.
    const text = Array.from({ length: count }, (_, i) => words[i % words.length]).join(" ");
    return {
      speaker_uuid: id,
      nickname: `Speaker ${id}`,
      user_info: { user_id: id, nick_name: `Speaker ${id}` },
      is_source_visible: true,
      is_target_visible: true,
      is_target_extra_visible: true,
      sentence: text,
      translate: text,
      ex_translate: text,
      display_mode: 2,
      max_lines: 2,
      source_display_anchor: 3,
    };
  };
  // n++ yields the old value, so both speakers get texts of equal length: 8 words each in the
  // first update, 9 in the next. The count is not reset, so texts keep growing during the timing.
  const update = () =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: rows.pointer,
        event_id: 2,
        param0: CaptionMultiSpeakerVM.props.CaptionMultiSpeakerViewPtrSpeakerList.id,
        param1: kit.native.newVariant([speaker("a", n), speaker("b", n++)]),
        param2: 0,
        param3: 0,
      }),
    );
  const listUpdate = timeNs(update);
  // Read after the updates and before the whole-window renders, so the lines counted come from the
  // dispatched lists. Zero lines adds a warning to the label.
  const drawn = container.querySelectorAll("[data-caption-line]").length;
  const wholeWindow = timeNs(() => flushSync(() => root.render(view())));
  report.ratio(
    "whole-window render vs one anchored list update (two speakers, three texts) reaching the screen",
    wholeWindow,
    listUpdate,
    `list update${drawn > 0 ? "" : " (no caption line drawn!)"}`,
  );
  flushSync(() => root.unmount());
}

export const captionsBench: BenchSection = {
  name: "captions (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
