// Refused: only the shell and the preview import adapters
export const loadRandom = () => import('@/platform/web/browserRandom');
