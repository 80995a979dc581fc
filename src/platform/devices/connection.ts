import { action, computed, makeObservable, observable } from 'mobx';
import { useEffect } from 'react';

import type { ConnectionState, ConnectivityService } from './connectivity_types';
import { deviceService } from './device_services';

/**
 * Whether the app can reach its server, as far as it knows: what the device reports, and the
 * requests' own evidence. A request that got no answer counts as offline even while the device
 * says it is online; "unknown" alone is not offline.
 */
export class Connection {
  reported: ConnectionState = 'unknown';
  /** A request got no answer, and none has been answered since. */
  unanswered = false;
  private readonly backListeners = new Set<() => void>();
  private stop: (() => void) | undefined;

  constructor() {
    makeObservable<Connection, 'report'>(this, {
      reported: observable,
      unanswered: observable,
      isOffline: computed,
      mayReach: computed,
      report: action,
      noteNoAnswer: action,
      noteAnswer: action,
    });
  }

  get isOffline(): boolean {
    return this.reported === 'offline' || this.unanswered;
  }

  /** The device has said it is online, and no request has gone unanswered since: worth sending what waits. */
  get mayReach(): boolean {
    return this.reported === 'online' && !this.unanswered;
  }

  /** Follows what the device reports, until `end`. */
  start(service: ConnectivityService): void {
    this.stop?.();
    this.stop = service.subscribe((state) => this.report(state));
  }

  /** Stops following the device; what was known stays, until a new start reports afresh. */
  end(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** Forgets what was known (a new run, a test). */
  reset(): void {
    action(() => {
      this.reported = 'unknown';
      this.unanswered = false;
    })();
  }

  noteNoAnswer(): void {
    this.unanswered = true;
  }

  noteAnswer(): void {
    this.unanswered = false;
  }

  /** Calls `listener` each time the device's connection comes back after being lost or unanswered. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private report(state: ConnectionState): void {
    const wasOffline = this.isOffline;
    this.reported = state;
    if (state === 'online' && wasOffline) {
      this.unanswered = false;
      for (const listener of [...this.backListeners]) {
        listener();
      }
    }
  }
}

export const connection = new Connection();

let watchers = 0;

/**
 * Follows the device's connection while a calling view (the dashboard, the login screen) is
 * shown: from the first to come until the last has gone, so one taking over from another loses nothing.
 */
export function useConnectionWatch(): void {
  useEffect(() => {
    if (watchers++ === 0) {
      connection.start(deviceService('connectivity'));
    }
    return () => {
      if (--watchers === 0) {
        connection.end();
      }
    };
  }, []);
}
