/** The fifteen holders one meeting page shares with the views inside it. */
import type { ReactNode } from "react";
import {
  CaptionNotifierProvider,
  CaptionNotifierScope,
  ToolbarCameraInfo,
  ToolbarCameraInfoScope,
  ToolbarInfo,
  ToolbarInfoScope,
  ToolbarMicInfo,
  ToolbarMicInfoScope,
  ToolbarSmartRecordInfo,
  ToolbarSmartRecordInfoScope,
  ToolbarSpeakerInfo,
  ToolbarSpeakerInfoScope,
  VideoPageProvider,
  VideoPageProviderScope,
} from "@common/provider/notifier_scope";
import {
  CaptionTextModel,
  CaptionTextModelScope,
  CooperationDataProvider,
  CooperationDataScope,
  CooperationToolbarFoldProvider,
  CooperationToolbarFoldScope,
  PPTControlInfoProvider,
  PPTControlInfoScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
  VirtualChatRecordWidgetShowProvider,
  VirtualChatRecordWidgetShowScope,
  VirtualWebinarRaiseHandBtnProvider,
  VirtualWebinarRaiseHandBtnScope,
  VirtualWebinarRaiseNotifyHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "./dataprovider/in_meeting_providers";

/** The fifteen shared holders of one meeting page. */
export interface InMeetingHolders {
  /**
   * All five values start at 0, so readers meet an empty rectangle with scale 0 until the first
   * `updateData`.
   */
  cooperationData: CooperationDataProvider;
  /**
   * `showToolbar` starts false and `realShowToolbar` starts true. They are separate flags with
   * separate writers: `updateData` sets the first and leaves the second alone.
   */
  showCooperationView: ShowCooperationViewProvider;
  /**
   * A changed fold value can be read at once, but listeners hear of it after the frame; a repeated
   * value causes no notice.
   */
  cooperationToolbarFold: CooperationToolbarFoldProvider;
  /**
   * `isShow` is a plain field, so writing it tells nobody; the writer must call `notify`
   * afterwards.
   */
  webinarRaiseHandBtn: VirtualWebinarRaiseHandBtnProvider;
  /**
   * Readers must cope with a null `dataMap`, which lasts until the first `addDataItem`.
   */
  webinarRaiseNotifyHandBtn: VirtualWebinarRaiseNotifyHandBtnProvider;
  /**
   * The dock-window switch writes this one: for each chat-record entry in the core's list it sets
   * `show` and then calls `notify`.
   */
  chatRecordWidgetShow: VirtualChatRecordWidgetShowProvider;
  /**
   * Starts clickable with a `micState` of -1. Updating the microphone state alone causes no
   * notice.
   */
  toolbarMic: ToolbarMicInfo;
  toolbarSpeaker: ToolbarSpeakerInfo;
  toolbarSmartRecord: ToolbarSmartRecordInfo;
  toolbarCamera: ToolbarCameraInfo;
  /**
   * The page's screen-touch relay writes the More button's state here through `updateShowMore`.
   */
  toolbar: ToolbarInfo;
  videoPage: VideoPageProvider;
  captionText: CaptionTextModel;
  /**
   * The text starts empty, so setting an empty text first counts as unchanged and is merely
   * logged.
   */
  pptControl: PPTControlInfoProvider;
  captionNotifier: CaptionNotifierProvider;
}

/** The holders with their initial values, outermost first. */
export function createInMeetingHolders(): InMeetingHolders {
  // Every call builds a new set and keeps no reference to it, so the caller owns the holders and
  // must keep them for the page's life. Calling this again on a later render would hand out
  // holders without the earlier state or listeners.
  return {
    cooperationData: new CooperationDataProvider(),
    showCooperationView: new ShowCooperationViewProvider(),
    cooperationToolbarFold: new CooperationToolbarFoldProvider(),
    webinarRaiseHandBtn: new VirtualWebinarRaiseHandBtnProvider(),
    webinarRaiseNotifyHandBtn: new VirtualWebinarRaiseNotifyHandBtnProvider(),
    chatRecordWidgetShow: new VirtualChatRecordWidgetShowProvider(),
    toolbarMic: new ToolbarMicInfo(),
    toolbarSpeaker: new ToolbarSpeakerInfo(),
    toolbarSmartRecord: new ToolbarSmartRecordInfo(),
    toolbarCamera: new ToolbarCameraInfo(),
    toolbar: new ToolbarInfo(),
    videoPage: new VideoPageProvider(),
    captionText: new CaptionTextModel(),
    pptControl: new PPTControlInfoProvider(),
    captionNotifier: new CaptionNotifierProvider(),
  };
}

/** Places the fifteen holders above `children`, outermost first. */
export function InMeetingProviders({
  holders,
  children,
}: {
  /**
   * Pass the same object on each render; a replaced one moves the views inside to other holders
   * with their own state.
   */
  holders: InMeetingHolders;
  children?: ReactNode;
}) {
  const h = holders;
  // A new holder needs three matching edits: the interface, `createInMeetingHolders` and a scope
  // in this tree. The type checker reports a gap in the second but not in the third, where views
  // inside would find no holder.
  return (
    <CooperationDataScope.Provider value={h.cooperationData}>
      <ShowCooperationViewScope.Provider value={h.showCooperationView}>
        <CooperationToolbarFoldScope.Provider value={h.cooperationToolbarFold}>
          <VirtualWebinarRaiseHandBtnScope.Provider value={h.webinarRaiseHandBtn}>
            <VirtualWebinarRaiseNotifyHandBtnScope.Provider value={h.webinarRaiseNotifyHandBtn}>
              <VirtualChatRecordWidgetShowScope.Provider value={h.chatRecordWidgetShow}>
                <ToolbarMicInfoScope.Provider value={h.toolbarMic}>
                  <ToolbarSpeakerInfoScope.Provider value={h.toolbarSpeaker}>
                    <ToolbarSmartRecordInfoScope.Provider value={h.toolbarSmartRecord}>
                      <ToolbarCameraInfoScope.Provider value={h.toolbarCamera}>
                        <ToolbarInfoScope.Provider value={h.toolbar}>
                          <VideoPageProviderScope.Provider value={h.videoPage}>
                            <CaptionTextModelScope.Provider value={h.captionText}>
                              <PPTControlInfoScope.Provider value={h.pptControl}>
                                <CaptionNotifierScope.Provider value={h.captionNotifier}>
                                  {children}
                                </CaptionNotifierScope.Provider>
                              </PPTControlInfoScope.Provider>
                            </CaptionTextModelScope.Provider>
                          </VideoPageProviderScope.Provider>
                        </ToolbarInfoScope.Provider>
                      </ToolbarCameraInfoScope.Provider>
                    </ToolbarSmartRecordInfoScope.Provider>
                  </ToolbarSpeakerInfoScope.Provider>
                </ToolbarMicInfoScope.Provider>
              </VirtualChatRecordWidgetShowScope.Provider>
            </VirtualWebinarRaiseNotifyHandBtnScope.Provider>
          </VirtualWebinarRaiseHandBtnScope.Provider>
        </CooperationToolbarFoldScope.Provider>
      </ShowCooperationViewScope.Provider>
    </CooperationDataScope.Provider>
  );
}
