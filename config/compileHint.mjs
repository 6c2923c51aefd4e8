/**
 * V8's explicit compile hint: a script whose first line is this comment has all its functions
 * compiled as it loads, off the main thread while it streams in, instead of each one on the main
 * thread the first time it is called. Other engines read a comment. Written by the build
 * (`config/compileHints.ts`) and checked by `npm run size`.
 */
export const COMPILE_ALL_ON_LOAD = "//# allFunctionsCalledOnLoad";
