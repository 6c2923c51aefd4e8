/** The six ways a service request can fail. */
export const ServiceFailureKind = {
  connectTimeout: "connectTimeout",
  sendTimeout: "sendTimeout",
  receiveTimeout: "receiveTimeout",
  badResponse: "badResponse",
  cancel: "cancel",
  other: "other",
} as const;
export type ServiceFailureKind = (typeof ServiceFailureKind)[keyof typeof ServiceFailureKind];

/** The part of a response a failure keeps: its status and, when it was read, its body text. */
export interface ServiceResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText?: string;
}

/** The failure of a service request, with the response when one came and the cause. */
export class ServiceFailure extends Error {
  override name = "ServiceFailure";

  constructor(
    readonly kind: ServiceFailureKind,
    message: string,
    readonly response?: ServiceResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * A request the platform failed before any response came (no network, a refused or broken
 * connection), not by a time-out or a cancel: of kind other, like any transport failure.
 */
export class ConnectionFailure extends ServiceFailure {
  override name = "ConnectionFailure";

  constructor(cause: unknown) {
    super(ServiceFailureKind.other, String(cause), undefined, cause);
  }
}
