// The meeting-room catalog on the simulated core: one room's selection
// reaching its entry against a re-render of a forty-room list.

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Builds a list of forty rooms whose states a scripted core supplies, then times one selection
 * change and a render of the whole list. It measures only if all forty view models and the entry
 * to watch exist.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const m = await import("@modules/module_invite_meeting_room/module/invite_meeting_room_vm");
  const { InviteMeetingRoomDataProvider, InviteMeetingRoomDataScope } = await import(
    "@modules/module_invite_meeting_room/page/invite_meeting_room_data"
  );
  const { SelectorRoomListScrollableWidget } = await import(
    "@modules/module_invite_meeting_room/widget/selector_room_lists"
  );

  const kit = new BindingKit({ views: { invite_meeting_room: new Map() } });
  const { ListItemVM, roomState, selectInfo } = {
    ListItemVM: m.InviteMeetingRoomListItemVM,
    roomState: m.InviteMeetingRoomListItemMapRoomState,
    selectInfo: m.InviteMeetingRoomListItemMapSelectInfo,
  };
  // The core's side of an entry: setRoomId with a number is answered with that room's state, so
  // 1008 becomes "Room 1008" on "Floor 3". Other actions, and a param that is not a number, change
  // nothing.
  kit.core.register(ListItemVM.module, ListItemVM.type, {
    onAction(vm, action, param) {
      if (action !== ListItemVM.actions.setRoomId || typeof param !== "number") return;
      vm.setProp(roomState.id, {
        [m.kRoomStateKeys.state]: 2,
        [m.kRoomStateKeys.name]: `Room ${param}`,
        [m.kRoomStateKeys.locationText]: "Floor 3",
      });
      // Each room starts unselected, which agrees with the initial value of `selected` below.
      vm.setProp(selectInfo.id, { [m.kSelectStateKey]: false });
    },
  });
  const provider = new InviteMeetingRoomDataProvider();
  // The ids run from 1001 to 1040; index 7 holds 1008.
  const ids = Array.from({ length: 40 }, (_, i) => 1001 + i);
  provider.selectorPagesRoomIds = ids;
  // The module's runtime comes in on the port first.
  await AppCommonChannels.instance.receivePort.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // The ids are copied for each render, so the list gets a new array with the same content and
  // cannot take the prop as unchanged by identity.
  const list = () =>
    React.createElement(
      InviteMeetingRoomDataScope.Provider,
      { value: provider },
      React.createElement(SelectorRoomListScrollableWidget, {
        roomIds: [...ids],
        onLoadMore: () => {},
        onEnterList: () => {},
      }),
    );
  flushSync(() => root.render(list()));
  // Three rounds of an idle port and a timer turn, because a message handled in one round can lead
  // to further ones in the next.
  for (let i = 0; i < 3; i++) {
    await AppCommonChannels.instance.receivePort.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
  const items = kit.core.find(ListItemVM.module, ListItemVM.type);
  // Looked up anew at each call, so a node replaced by a render is not read by mistake.
  const entry = () => container.querySelector('[data-testid="invite-room-entry-7"]');
  if (items.length !== 40 || !entry()) {
    report.note(`the list drew ${items.length} entries; nothing measured`);
    return;
  }
  // Present, since the length was checked above. It is taken to be the view model behind entry 7,
  // and the check of data-selected after the timing would show a mismatch.
  const one = items[7];
  let selected = false;
  // Flips the value first, so successive calls send true, false, true, and each one is a real
  // change for the entry.
  const select = () => {
    selected = !selected;
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: one?.pointer ?? 0,
        event_id: 2,
        param0: selectInfo.id,
        param1: kit.native.newVariant({ [m.kSelectStateKey]: selected }),
        param2: 0,
        param3: 0,
      }),
    );
  };
  const selection = timeNs(select);
  // `selected` still holds the last value sent; the attribute is text, hence the String. It is
  // read before the list renders again, so it speaks for the dispatch alone.
  const shown = entry()?.getAttribute("data-selected") === String(selected);
  const wholeList = timeNs(() => flushSync(() => root.render(list())));
  report.ratio(
    "forty-room list re-render vs one room's selection reaching its entry",
    wholeList,
    selection,
    `one selection${shown ? "" : " (the entry did not follow!)"}`,
  );
  flushSync(() => root.unmount());
}

export const roomCatalogBench: BenchSection = {
  name: "room catalog (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
