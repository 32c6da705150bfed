// Refused: src/settings/ is the ground floor
export const clock = require('../platform/clock');
