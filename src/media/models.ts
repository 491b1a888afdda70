// The brand record; its full decoding arrives with the data layer.
export interface ModelAssetFile {
  url: string | null;
}
export interface ModelAsset {
  files: ModelAssetFile[] | null;
}
export interface ModelBrand {
  id: string | null;
  name: string | null;
  color: number | null;
  multimedia: { url: string | null } | null;
  bannerAsset: ModelAsset | null;
  logoAsset: ModelAsset | null;
}
