import { createContext, type ReactNode, useContext } from "react";
import { CaptionNotifierProvider } from "./caption_notifier_provider";
import { type ChangeNotifier, useNotifierSelect } from "./change_notifier";
import {
  ToolbarCameraInfo,
  ToolbarInfo,
  ToolbarMicInfo,
  ToolbarSmartRecordInfo,
  ToolbarSpeakerInfo,
} from "./toolbar_info";
import { VideoPageProvider } from "./video_page_provider";

/** An inherited scope carrying one holder of type N to a subtree. */
export interface NotifierScope<N extends ChangeNotifier> {
  /** Places `value` above `children`; the value itself never re-renders them. */
  Provider(props: { value: N; children?: ReactNode }): ReactNode;
  /** Hook: the nearest holder, without a dependency; an error outside a scope. */
  useOf(): N;
  /** Hook: the nearest holder or null, without a dependency. */
  useMaybeOf(): N | null;
  /** Hook: a value read from the nearest holder; re-renders only when that value changes. */
  useSelect<S>(select: (holder: N) => S): S;
}

export function createNotifierScope<N extends ChangeNotifier>(name: string): NotifierScope<N> {
  const Context = createContext<N | null>(null);
  Context.displayName = name;
  // biome-ignore lint/correctness/noComponentHookFactories: each holder's scope is made once, at module level
  const useMaybeOf = () => useContext(Context);
  // biome-ignore lint/correctness/noComponentHookFactories: each holder's scope is made once, at module level
  const useOf = () => {
    const holder = useContext(Context);
    if (!holder) throw new Error(`no ${name} above this view`);
    return holder;
  };
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each holder's scope is made once, at module level
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    useOf,
    useMaybeOf,
    useSelect: (select) => useNotifierSelect(useOf(), select),
  };
}

export const ToolbarInfoScope = createNotifierScope<ToolbarInfo>("ToolbarInfo");
export const ToolbarMicInfoScope = createNotifierScope<ToolbarMicInfo>("ToolbarMicInfo");
export const ToolbarSpeakerInfoScope = createNotifierScope<ToolbarSpeakerInfo>("ToolbarSpeakerInfo");
export const ToolbarSmartRecordInfoScope =
  createNotifierScope<ToolbarSmartRecordInfo>("ToolbarSmartRecordInfo");
export const ToolbarCameraInfoScope = createNotifierScope<ToolbarCameraInfo>("ToolbarCameraInfo");
export const VideoPageProviderScope = createNotifierScope<VideoPageProvider>("VideoPageProvider");
export const CaptionNotifierScope = createNotifierScope<CaptionNotifierProvider>("CaptionNotifierProvider");

export {
  CaptionNotifierProvider,
  ToolbarCameraInfo,
  ToolbarInfo,
  ToolbarMicInfo,
  ToolbarSmartRecordInfo,
  ToolbarSpeakerInfo,
  VideoPageProvider,
};
