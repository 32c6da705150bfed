// Refused: src/settings/ is the ground floor
export { parse } from 'tldts';
