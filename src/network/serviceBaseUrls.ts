/** The service's base URLs, checked when the module was built; each ends with "/". */
export interface ServiceBaseUrls {
  production: string;
  staging: string;
}

/**
 * The build's base URLs, made absolute against the page: the defaults are paths of the demo
 * service on the page's own server.
 */
export function configuredServiceBaseUrls(pageUrl: string = document.baseURI): ServiceBaseUrls {
  return {
    production: new URL(__ORVIK_CS_BASE_URL__, pageUrl).href,
    staging: new URL(__ORVIK_CS_STAGING_BASE_URL__, pageUrl).href,
  };
}
