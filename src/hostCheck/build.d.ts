/** The host check page's build, set by its build configuration (vite.config.ts beside this). */
declare const __HOST_CHECK_BUILD__: string;
