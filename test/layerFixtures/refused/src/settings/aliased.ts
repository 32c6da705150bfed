// Refused: which knows no @/ alias
export { splitItemList } from '@/settings/conversions';
