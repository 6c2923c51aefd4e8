/**
 * Types the plain JavaScript module's constant for TypeScript code that imports it.
 */
export const COMPILE_ALL_ON_LOAD: string;
