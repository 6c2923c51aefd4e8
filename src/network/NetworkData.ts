/** The host's settings for service requests, replaced by each initial data. */
export class NetworkData {
  private static current: NetworkData | undefined;

  private constructor(
    readonly headers: Readonly<Record<string, string>>,
    readonly isStag: boolean,
    readonly apiTimeOut: number,
  ) {}

  static setNetworkData(
    headers: Readonly<Record<string, string>>,
    isStag: boolean,
    apiTimeOut: number,
  ): void {
    NetworkData.current = new NetworkData(Object.freeze({ ...headers }), isStag, apiTimeOut);
  }

  /** The current settings; reading them before the first initial data is a programming error. */
  static get instance(): NetworkData {
    if (!NetworkData.current) throw new Error("NetworkData is read before the host sent it");
    return NetworkData.current;
  }
}
