// Refused: nothing below them imports them
export { startUp } from '@/shell/startUp';
