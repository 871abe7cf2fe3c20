import { FocusScopeNode } from "./focus_node";

/** Focus scopes that several screens share, so that code elsewhere can move the focus into them. */
export class FocusScopeNodeManager {
  private static scopes = new Map<string, FocusScopeNode>();

  private static scope(name: string): FocusScopeNode {
    let node = FocusScopeNodeManager.scopes.get(name);
    if (!node) {
      node = new FocusScopeNode({ debugLabel: name });
      FocusScopeNodeManager.scopes.set(name, node);
    }
    return node;
  }

  /** The invitation page's content. */
  static get inviteOuter(): FocusScopeNode {
    return FocusScopeNodeManager.scope("inviteOuter");
  }

  /** The smart-record camera view. */
  static get smartRecordCameraPtz(): FocusScopeNode {
    return FocusScopeNodeManager.scope("smartRecordCameraPtz");
  }

  /** The in-meeting camera control. */
  static get inMeetingCameraControl(): FocusScopeNode {
    return FocusScopeNodeManager.scope("inMeetingCameraControl");
  }

  /** The phone call page's dialing view. */
  static get pstn(): FocusScopeNode {
    return FocusScopeNodeManager.scope("pstn");
  }

  /** The in-meeting phone calling panel. */
  static get inMeetingPstnCalling(): FocusScopeNode {
    return FocusScopeNodeManager.scope("inMeetingPstnCalling");
  }
}
