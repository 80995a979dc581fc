import { act } from '@testing-library/react-native';

import type { HttpTransport } from '@/network/http_transport';

let inFlight = 0;

/** `transport`, keeping count of the requests it was given and has not yet answered. */
export function counted(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      inFlight++;
      try {
        return await transport.send(request);
      } finally {
        inFlight--;
      }
    },
  };
}

/**
 * Inside act: until every request sent has had its answer (or failed), then a little more for the
 * app to act on it (a toast, a loader closing, a screen leaving).
 */
export async function answersHandled(): Promise<void> {
  await act(async () => {
    for (let waited = 0; inFlight > 0; waited += 10) {
      if (waited > 5000) {
        throw new Error(`${inFlight} request(s) still unanswered`);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}
