// Refused: the config plugins run in plain Node
export { unawaited } from '../src/platform/unawaited';
