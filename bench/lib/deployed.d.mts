/**
 * Types the JavaScript module beside it: one awaited setup per build, then a `respond` call per
 * request, bodiless on 304.
 */
export interface DeployedResponse {
  status: 200 | 304;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface DeployedServing {
  respond(
    request: { headers: Record<string, string | undefined> },
    path: string,
    file: string,
  ): Promise<DeployedResponse>;
}

export function deployedServing(
  env: Record<string, string | undefined>,
  moduleRoot: string,
): Promise<DeployedServing>;
