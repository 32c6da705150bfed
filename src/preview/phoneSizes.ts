import type { Orientation } from '@/platform/systemUi';

/** The phones that the preview frame offers, in CSS pixels: a small, a common and a large one. */
export const PHONE_SIZES = {
  Small: { width: 360, height: 720 },
  Common: { width: 393, height: 852 },
  Large: { width: 412, height: 915 },
} as const;

export type PhoneSizeName = keyof typeof PHONE_SIZES;

const DEFAULT_SIZE: PhoneSizeName = 'Common';

function isPhoneSizeName(value: unknown): value is PhoneSizeName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PHONE_SIZES, value);
}

/** The stored choice, or the common phone when none (or no longer a known one) is stored. */
export function phoneSizeOf(stored: string | null | undefined): PhoneSizeName {
  return isPhoneSizeName(stored) ? stored : DEFAULT_SIZE;
}

/** The frame of the phone as the app holds it: on its side once the app locks it to landscape. */
export function phoneFrameSize(
  name: PhoneSizeName,
  orientation: Orientation | undefined,
): { width: number; height: number } {
  const { width, height } = PHONE_SIZES[name];
  return orientation === 'landscape' || orientation === 'reverseLandscape'
    ? { width: height, height: width }
    : { width, height };
}
