import type { ServerAnswer } from '@/model/json';
import { Loader, type LoaderHandle } from '@/platform/feedback/loader';
import { commonToast } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { endSession } from '@/session/session';

/**
 * Shows the server's message when it is a text. Anything else in its place (none, null, a number,
 * an object, a list) is no message for the user: nothing is shown, and the caller goes on as it would.
 */
export function showMessage(message: string | undefined): void {
  if (message !== undefined) {
    commonToast(message);
  }
}

/**
 * How a settings form ends on the server's answer. 1: `accepted` runs, the message shows and the
 * form closes; 9: the session is over; anything else: the form closes and the message shows.
 * Closing the loader leaves the form's screen only: never one the user has gone on to meanwhile.
 */
export async function settleFormAnswer(
  answer: ServerAnswer,
  loader: LoaderHandle,
  accepted: () => void = () => {},
): Promise<void> {
  if (answer.status === 1) {
    accepted();
    showMessage(answer.message);
    Loader.hideLoader(loader);
    navigation.leave(loader.routeKey);
  } else if (answer.status === 9) {
    await endSession();
  } else {
    Loader.hideLoader(loader);
    navigation.leave(loader.routeKey);
    showMessage(answer.message);
  }
}
