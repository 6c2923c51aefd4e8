/*
 * Types the path check and the loopback file server for TypeScript callers.
 */
import type { Server } from "node:http";
export function fileInside(root: string, requestPath: string): string | undefined;
export function serveStatic(root: string, port: number): Promise<Server>;
