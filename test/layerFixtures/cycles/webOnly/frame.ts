export const frame = 'a native frame';
