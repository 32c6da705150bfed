import { page } from './page';

export const frame = `a frame beside ${page.length}`;
