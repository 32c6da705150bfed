import { parseWebAddress } from '@/settings/uri';

/** Whether the text is an absolute http(s) address with a host: the only kind that the web view is given from outside. */
export function isWebAddress(text: string): boolean {
  return parseWebAddress(text) !== undefined;
}
