/**
 * The origins a framing parent may have. The build-time setting lists them; without it only
 * the page's own origin is trusted, which is what the bundled host simulator uses.
 */
export class HostOrigins {
  private readonly allowed: ReadonlySet<string>;

  constructor(configured: readonly string[], ownOrigin: string) {
    this.allowed = new Set(configured.length > 0 ? configured : [ownOrigin]);
  }

  isAllowed(origin: string): boolean {
    return this.allowed.has(origin);
  }

  list(): readonly string[] {
    return [...this.allowed];
  }
}

/** The configured setting, already checked when the module was built. */
export function configuredHostOrigins(): readonly string[] {
  return __ORVIK_HOST_ORIGINS__;
}
