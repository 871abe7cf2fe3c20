/**
 * The hidden tests page's camera tests on the simulated core: two cameras
 * (a built-in one and a USB one), the current one chosen by the page, and its
 * preview opened and closed. `__simulator.cameraTests.plug(id, bool)` plugs a
 * camera in or out (the list is delivered again).
 */
import {
  TestsCameraVM,
  TestsCameraVmCameraList,
  TestsCameraVmDefaultCamera,
} from "@modules/module_video/page/tests/tests_vm";
import { keepRecord } from "../record_window";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";

export interface TestsCameraCore {
  /** The cameras now attached. */
  readonly cameras: string[];
  /** Plugs a camera in (true) or pulls it out. */
  plug(id: string, plugged: boolean): void;
  /** What the page asked for, in order. */
  readonly calls: string[];
}

export const testsCameraBehaviour = defineBehaviour(
  TestsCameraVM,
  (_context, vms) => {
    const cameras = ["0", "usb-1"];
    let current = cameras[0];
    const calls: string[] = [];
    const publish = (vm: SimulatedViewModel) => {
      vm.set(
        TestsCameraVmCameraList,
        cameras.map((id) => ({ data: id })),
      );
      vm.set(TestsCameraVmDefaultCamera, current);
    };
    const api: TestsCameraCore = {
      cameras,
      calls,
      plug(id, plugged) {
        const at = cameras.indexOf(id);
        if (plugged && at < 0) cameras.push(id);
        if (!plugged && at >= 0) cameras.splice(at, 1);
        if (!cameras.includes(current)) current = cameras[0] ?? "";
        for (const vm of vms.of(TestsCameraVM)) publish(vm);
      },
    };
    return {
      onCreate: publish,
      actions: {
        selectCamera(_vm, param) {
          const id = paramMap(param).text;
          if (typeof id !== "string" || !cameras.includes(id)) return;
          keepRecord(calls, `select ${id}`);
          current = id;
          for (const each of vms.of(TestsCameraVM)) each.set(TestsCameraVmDefaultCamera, current);
        },
        openCamera(_vm, param) {
          keepRecord(calls, `open ${String(param)}`);
        },
        closeCamera(_vm, param) {
          keepRecord(calls, `close ${String(param)}`);
        },
      },
      api,
    };
  },
  { name: "cameraTests" },
);
