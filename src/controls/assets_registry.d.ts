// The bundler's table of the app's bundled pictures; the package ships no types.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    readonly httpServerLocation: string;
    readonly scales: readonly number[];
    readonly hash: string;
    readonly name: string;
    readonly type: string;
  };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset): number;
}
