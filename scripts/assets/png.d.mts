/**
 * Types the PNG encoder and the Paeth predictor its filters use.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
export function paeth(a: number, b: number, c: number): number;
