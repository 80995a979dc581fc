import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** The app's place on the screen, moved by the test: whatever listens through AppState hears it. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    /** The app goes to the background or comes back to the front. */
    moveTo(state: AppStateStatus): void {
      for (const listener of [...listeners]) {
        listener(state);
      }
    },
    get listening(): number {
      return listeners.size;
    },
  };
}
