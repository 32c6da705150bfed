// Allowed: the web overlay reads the host that is declared beside it
export { OverlayHostContext } from './overlayHost';
