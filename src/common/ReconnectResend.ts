import { BehaviorSubject } from "rxjs";
import type { Connectivity } from "./Connectivity";
import { ConnectionFailure } from "./ServiceFailure";

/** What a screen says about the connection under its header. */
export const ConnectionStatus = {
  none: "none",
  offline: "offline",
  reconnecting: "reconnecting",
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/**
 * How long after a request failed for want of a connection the platform's `offline` event may
 * still come and say the phone lost its network (it often comes just after the failure).
 */
export const OFFLINE_EVENT_GRACE_MS = 3000;

/** Sends the request again; false when the screen has moved on and nothing went out. */
export type Resend = () => boolean;

/**
 * One controller's view of the connection. It keeps the one request that failed while the
 * phone was offline, before any response came, so the service cannot have received it, and
 * sends it again once when the connection returns. A request that failed with a response, a
 * time-out or an unreadable body is never kept: the service may have acted on it.
 */
export class ReconnectResend {
  readonly status: BehaviorSubject<ConnectionStatus>;
  private held: Resend | undefined;
  /** A lost request while the platform still says online: kept if `offline` follows soon. */
  private pending: { resend: Resend; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly graceMs = OFFLINE_EVENT_GRACE_MS,
  ) {
    this.status = new BehaviorSubject<ConnectionStatus>(
      connectivity.isOnline ? ConnectionStatus.none : ConnectionStatus.offline,
    );
    this.stopListening = connectivity.onChange((online) =>
      online ? this.onOnline() : this.onOffline(),
    );
  }

  /** A new request goes out: the conversation has moved on, so nothing older is sent again. */
  requestSent(): void {
    this.held = undefined;
    this.dropPending();
  }

  /** A request was answered. */
  requestAnswered(): void {
    this.settled();
  }

  /** A request failed; one lost for want of a network is kept for `resend`, when given. */
  requestFailed(failure: unknown, resend?: Resend): void {
    this.settled();
    if (!resend || !(failure instanceof ConnectionFailure)) return;
    if (!this.connectivity.isOnline) {
      this.held = resend;
      return;
    }
    this.dropPending();
    const timer = setTimeout(() => {
      this.pending = undefined;
    }, this.graceMs);
    this.pending = { resend, timer };
  }

  dispose(): void {
    this.stopListening();
    this.requestSent();
    this.status.complete();
  }

  private onOffline(): void {
    if (this.pending) this.held = this.pending.resend;
    this.dropPending();
    this.show(ConnectionStatus.offline);
  }

  private onOnline(): void {
    const resend = this.held;
    this.held = undefined;
    if (!resend) {
      this.show(ConnectionStatus.none);
      return;
    }
    this.show(ConnectionStatus.reconnecting);
    if (!resend()) this.settled();
  }

  /** The outcome of a resent request ends the reconnecting line. */
  private settled(): void {
    if (this.status.value === ConnectionStatus.reconnecting) this.show(ConnectionStatus.none);
  }

  private dropPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
  }

  private show(status: ConnectionStatus): void {
    if (this.status.value !== status && !this.status.closed) this.status.next(status);
  }
}
