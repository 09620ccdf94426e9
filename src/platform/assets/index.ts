export { AssetLibrary } from './AssetLibrary';
export {
  type AssetEntry,
  type AssetKind,
  AssetLoader,
  type AssetLoaderOptions,
  type LoadCallbacks,
  loadImageFromUrl,
} from './AssetLoader';
export { type AssetPlatform, browserAssets } from './AssetPlatform';
export { ENTRY_TIMEOUT_MS, entryGuardScript } from './entryGuard';
export { type FailedFile, LOAD_FAILURE_TEXT, loadFailed, showLoadFailure } from './loadFailure';
export { ResourceTable } from './ResourceTable';
export { isSafeAssetUrl } from './safeUrl';
