// Refused: import() names its module in a string
export const load = (name: string) => import(name);
