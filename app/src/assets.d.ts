/** Bundled images resolve to an asset reference the image components accept. */
declare module "*.png" {
  const asset: number;
  export default asset;
}

declare module "*.ttf" {
  const asset: number;
  export default asset;
}
