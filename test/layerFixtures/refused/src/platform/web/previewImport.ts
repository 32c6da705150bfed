// Refused: nothing below them imports them
export { phoneSizeOf } from '@/preview/phoneSizes';
