// Refused: through the @/ alias, so that an import names
export { isPushOn } from '../../settings/readers';
