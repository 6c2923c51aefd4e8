import { BehaviorSubject } from "rxjs";
import type { Connectivity } from "./Connectivity";
import { ConnectionFailure } from "./ServiceFailure";

/** What a screen says about the connection under its header. */
export type ConnectionStatus = "none" | "offline" | "reconnecting";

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
  /** The lost request; sent again only once the platform has said it is offline. */
  private lost: { resend: Resend; offline: boolean } | undefined;
  private grace: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly graceMs = OFFLINE_EVENT_GRACE_MS,
  ) {
    this.status = new BehaviorSubject<ConnectionStatus>(connectivity.isOnline ? "none" : "offline");
    this.stopListening = connectivity.onChange((online) =>
      online ? this.onOnline() : this.onOffline(),
    );
  }

  /** A new request goes out: the conversation has moved on, so nothing older is sent again. */
  requestSent(): void {
    this.lost = undefined;
    clearTimeout(this.grace);
  }

  /** A request was answered: the outcome of a resent one ends the reconnecting line. */
  requestAnswered(): void {
    if (this.status.value === "reconnecting") this.show("none");
  }

  /** A request failed; one lost for want of a network is kept for `resend`, when given. */
  requestFailed(failure: unknown, resend?: Resend): void {
    this.requestAnswered();
    if (!resend || !(failure instanceof ConnectionFailure)) return;
    this.requestSent();
    const lost = { resend, offline: !this.connectivity.isOnline };
    this.lost = lost;
    if (lost.offline) return;
    // Dropped unless the offline event comes within the grace.
    this.grace = setTimeout(() => this.lost === lost && this.requestSent(), this.graceMs);
  }

  dispose(): void {
    this.stopListening();
    this.requestSent();
    this.status.complete();
  }

  private onOffline(): void {
    if (this.lost) this.lost.offline = true;
    clearTimeout(this.grace);
    this.show("offline");
  }

  private onOnline(): void {
    const lost = this.lost;
    this.lost = undefined;
    this.show(lost ? "reconnecting" : "none");
    if (lost && !lost.resend()) this.requestAnswered();
  }

  private show(status: ConnectionStatus): void {
    if (this.status.value !== status) this.status.next(status);
  }
}
