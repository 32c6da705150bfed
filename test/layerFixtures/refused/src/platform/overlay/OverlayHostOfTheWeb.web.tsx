// Refused: an interface of src/platform/
export { OverlayHost } from '@/platform/web/OverlayHost';
