/**
 * Types for checks that turn access errors into false or undefined.
 */
export function isExecutable(path: string): boolean;
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | undefined;
