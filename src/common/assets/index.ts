export { assetNames, assetUrl, hasAsset } from "./asset_table";
