/** What the device says of its connection; "unknown" is not "offline". */
export type ConnectionState = 'online' | 'offline' | 'unknown';

export interface ConnectivityService {
  /** Calls `listener` with the state now and at every change; returns the unsubscribe. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}
