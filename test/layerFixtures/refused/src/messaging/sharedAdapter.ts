// Refused: only the shell and the preview import adapters
export { systemClock } from '@/platform/shared/systemClock';
