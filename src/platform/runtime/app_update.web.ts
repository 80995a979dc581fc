import { action, makeObservable, observable } from 'mobx';
import { Workbox } from 'workbox-window';

import type { AppUpdate } from './app_update_types';

/** What a worker event tells, as workbox-window reports it. */
export interface AppWorkerEvent {
  /** The new version was already waiting when this page started. */
  readonly wasWaitingBeforeRegister?: boolean;
  /** The page was already run by a worker when it registered this one. */
  readonly isUpdate?: boolean;
  /** The worker was found by another tab of the app. */
  readonly isExternal?: boolean;
}

/** The part of workbox-window's `Workbox` that the app uses. */
export interface AppWorker {
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: (event: AppWorkerEvent) => void): void;
}

/** How long a waiting version has to take over before the app stops waiting for it. */
export const TAKE_OVER_MS = 3000;

/**
 * The service worker's new versions. One that waits is offered ("Yeni sürüm hazır · Yenile"); one
 * that was already waiting when the page loaded takes over at once, so a reload always ends on the
 * newest version rather than on the one the old worker keeps serving.
 */
export class WebAppUpdate implements AppUpdate {
  ready = false;
  private worker: AppWorker | undefined;
  private waiting = false;
  private onTakeOver: (() => void) | undefined;
  private giveUp: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly reload: () => void = () => window.location.reload()) {
    makeObservable<WebAppUpdate, 'offer'>(this, { ready: observable, offer: action });
  }

  async start(worker: AppWorker): Promise<void> {
    this.worker = worker;
    worker.addEventListener('waiting', (event) => {
      this.waiting = true;
      if (event.wasWaitingBeforeRegister) {
        // This start is a reload that the old worker answered: show the new version instead, or
        // offer it should it not take over.
        this.takeOver(() => this.offer());
      } else {
        this.offer();
      }
    });
    worker.addEventListener('controlling', (event) => {
      this.waiting = false;
      clearTimeout(this.giveUp);
      const after = this.onTakeOver;
      this.onTakeOver = undefined;
      if (after) {
        this.reload();
      } else if (event.isUpdate || event.isExternal) {
        // Another tab let the new version take over: what runs here is the old one.
        this.offer();
      }
    });
    try {
      await worker.register();
    } catch (error) {
      console.warn(
        `The app's offline copy could not be set up (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }

  apply(): void {
    if (this.waiting) {
      this.takeOver(this.reload);
    } else {
      this.reload();
    }
  }

  /** Asks the waiting version to take over; `otherwise` runs if it hasn't done so in time. */
  private takeOver(otherwise: () => void): void {
    this.onTakeOver = otherwise;
    clearTimeout(this.giveUp);
    this.giveUp = setTimeout(() => {
      this.onTakeOver = undefined;
      otherwise();
    }, TAKE_OVER_MS);
    this.worker?.messageSkipWaiting();
  }

  private offer(): void {
    this.ready = true;
  }
}

export const appUpdate = new WebAppUpdate();

let registered = false;

/**
 * Sets up the service worker of a production export, once; `expo start` serves no worker and gets
 * none. workbox-window waits for the page's load event, so the first screen never waits for it.
 */
export function registerAppWorker({
  production = process.env.NODE_ENV === 'production',
  supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  update = appUpdate,
  worker = (): AppWorker => new Workbox('/sw.js'),
}: {
  production?: boolean;
  supported?: boolean;
  update?: WebAppUpdate;
  worker?: () => AppWorker;
} = {}): void {
  if (registered || !production || !supported) return;
  registered = true;
  void update.start(worker());
}
