/*
 * Drives Connection through a stub device service and checks how device reports and request
 * outcomes combine into isOffline, and when the back listeners fire.
 */
import { Connection } from './connection';
import type { ConnectionState } from './connectivity_types';

/**
 * The stub reports nothing on subscribing, so the state stays unknown until a test calls report;
 * backs grows by one entry per back call.
 */
function withDevice() {
  let report: (state: ConnectionState) => void = () => undefined;
  const connection = new Connection();
  connection.start({
    subscribe: (listener) => {
      report = listener;
      return () => (report = () => undefined);
    },
  });
  const backs: number[] = [];
  connection.onBack(() => backs.push(backs.length));
  return { connection, report: (state: ConnectionState) => report(state), backs };
}

describe('Connection', () => {
  it('takes "unknown" as unknown, and a request without an answer as offline even while the device says online', () => {
    const { connection, report } = withDevice();
    expect(connection.isOffline).toBe(false);
    report('online');
    connection.noteNoAnswer();
    expect(connection.isOffline).toBe(true);
    connection.noteAnswer();
    expect(connection.isOffline).toBe(false);
  });

  it('says the connection is back only when it comes back after being lost', () => {
    const { connection, report, backs } = withDevice();
    report('unknown');
    report('online');
    expect(backs).toHaveLength(0);
    report('offline');
    expect(connection.isOffline).toBe(true);
    report('online');
    expect(backs).toHaveLength(1);
    // The device still says online here: the unanswered request alone makes the repeated online
    // count as a return, which also clears it.
    connection.noteNoAnswer();
    report('online');
    expect(backs).toHaveLength(2);
    expect(connection.isOffline).toBe(false);
  });
});
