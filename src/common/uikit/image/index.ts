export {
  AvatarImageUtils,
  DEFAULT_AVATAR_PSTN_URL,
  DEFAULT_AVATAR_SIP_URL,
  DEFAULT_AVATAR_VOIP_URL,
} from "./avatar_image_utils";
export { type CachedImage, type GetFileOptions, HXCacheManager } from "./cache_manager";
export { type CacheEntryMeta, type CacheStore, IndexedDbCacheStore, MemoryCacheStore } from "./cache_store";
export {
  type DownloadProgress,
  DownloadRefusedError,
  DownloadTimeoutError,
  HXHttpFileService,
} from "./http_file_service";
export {
  type BoxFit,
  type FilterQuality,
  HXAssetImage,
  type HXAssetImageProps,
  HXImage,
  type HXImageProps,
  isAssetPath,
  useLocalFileUrl,
} from "./hx_image";
export { kLocalFileChannel, LocalFiles } from "./local_files";
export { dp2px, setImageScreenMetrics } from "./pixel_ratio";
export {
  getImageProvider,
  HXAssetImageProvider,
  HXImageFileProvider,
  kDefaultBackgroundAsset,
  ThemeBackgroundImage,
  type ThemeBackgroundScope,
  useVornaThemeBackground,
  VornaThemeBackGroundWidget,
} from "./theme_background";
