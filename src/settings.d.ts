/** Build-time settings, checked and substituted by the build (see config/buildSettings.ts). */
declare const __ORVIK_HOST_ORIGINS__: readonly string[];
declare const __ORVIK_SENTRY_DSN__: string;
