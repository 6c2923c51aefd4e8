/** Build-time settings, checked and substituted by the build (see config/buildSettings.ts). */
declare const __ORVIK_HOST_ORIGINS__: readonly string[];
declare const __ORVIK_SENTRY_DSN__: string;
declare const __ORVIK_CS_BASE_URL__: string;
declare const __ORVIK_CS_STAGING_BASE_URL__: string;
declare const __ORVIK_DEFAULT_BOT_AVATAR_URL__: string;
