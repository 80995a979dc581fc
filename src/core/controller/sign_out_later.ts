import { reaction } from 'mobx';

import { connection } from '@/platform/devices/connection';
import { keptLogouts } from '@/platform/storage/kept_logouts';
import { LogoutRepository } from '@/repository/logout_repository';

/**
 * Tells the server of the sign-outs that took effect on the device while it could not be reached,
 * once the connection is there: each kept until it has been answered, one sending at a time.
 */
export class SignOutLater {
  readonly logoutRepository = new LogoutRepository();
  private sending: Promise<void> | undefined;

  send(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  /** Sends whenever the device says it is online, with sign-outs waiting, until the returned stop. */
  watch(): () => void {
    return reaction(
      () => connection.mayReach && keptLogouts.tokens().length > 0,
      (ready) => {
        if (ready) {
          void this.send();
        }
      },
      { fireImmediately: true },
    );
  }

  private async sendAll(): Promise<void> {
    for (const token of keptLogouts.tokens()) {
      if (connection.isOffline) {
        return;
      }
      try {
        const status = await this.logoutRepository.logOutLater(token);
        console.log(`kept sign-out: ${status}`);
      } catch {
        // No answer (or a newer session began meanwhile): kept for the next return.
        console.log('kept sign-out: not answered');
        return;
      }
      // Any answer will do: the session is over on the server, or was already.
      void keptLogouts.drop(token);
    }
  }
}

export const signOutLater = new SignOutLater();
