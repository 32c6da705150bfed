// Refused: nothing below them imports them
export { PHONE_SIZES } from '@/preview/phoneSizes';
