export { assetNames, assetSvg, assetUrl, hasAsset, PLACEHOLDER_URL } from "./asset_table";
