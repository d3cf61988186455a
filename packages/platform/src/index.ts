export {
  AssetError,
  type AssetLoader,
  FetchAssetLoader,
  FileAssetLoader,
  getAssetLoader,
  loadTextAsset,
  MemoryAssetLoader,
  OverlayAssetLoader,
  setAssetLoader,
} from "./asset_loader";
export {
  CaptureSink,
  consoleSink,
  type DiagnosticsSink,
  diagnosticsEnabled,
  getDiagnosticsSink,
  log,
  setDiagnosticsSink,
  silentSink,
} from "./diagnostics";
export { formatDouble, formatFixed, formatOptional } from "./format";
export {
  getRandomSource,
  intBetween,
  MathRandomSource,
  type RandomSource,
  SeededRandomSource,
  setRandomSource,
} from "./random";
export {
  getScheduler,
  RealScheduler,
  type Scheduler,
  setScheduler,
  type TimerHandle,
  VirtualScheduler,
} from "./scheduler";
