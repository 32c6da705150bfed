// Refused: an interface of src/platform/
export { secureRandomBytes } from '@/platform/web/browserRandom';
