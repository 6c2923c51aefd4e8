/**
 * Types for cropping a PNG through decoded RGBA pixels, then re-encoding.
 */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array };
export function cropPng(
  png: Buffer,
  rect: { x: number; y: number; width: number; height: number },
): Buffer;
