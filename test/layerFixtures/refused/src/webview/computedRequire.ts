// Refused: require() names its module in a string
const adapter = 'expoCryptoRandom';

export const random = require(`@/platform/expo/${adapter}`);
