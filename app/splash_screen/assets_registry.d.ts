// The bundler's asset registry: every required image registers its size there at build time.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    readonly width?: number;
    readonly height?: number;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
