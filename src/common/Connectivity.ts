/**
 * Whether the device has a network, as the platform reports it. Controllers take it through
 * this interface so that tests can play a phone losing its connection.
 */
export interface Connectivity {
  readonly isOnline: boolean;
  /** Calls `listener` on every change until the returned function is called. */
  onChange(listener: (online: boolean) => void): () => void;
}
