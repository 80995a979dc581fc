import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { reaction } from 'mobx';

import { registry } from './controller_registry';
import { overlays } from './overlays';

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) {
      into.add(route.key);
    }
    routeKeys(route.state, into);
  }
  return into;
}

/**
 * The one way the app moves between screens. Overlays count as steps too:
 * going back closes the topmost dialog or sheet before it takes a screen off the stack.
 */
export class NavigationService {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  private readonly listeners = new Set<() => void>();

  constructor() {
    // Sheets and dialogs are drawn outside the navigator; they belong to the screen they open over.
    overlays.routeUnder = () => (this.ref.isReady() ? this.ref.getCurrentRoute()?.key : undefined);
  }

  /** How many screens the stack holds. */
  stackDepth(): number {
    return this.ref.isReady() ? (this.ref.getRootState()?.routes.length ?? 0) : 0;
  }

  get isDialogOpen(): boolean {
    return overlays.isDialogOpen;
  }

  /** Whether a back step has anything to close. */
  canGoBack(): boolean {
    return overlays.isOpen || this.stackDepth() > 1;
  }

  push(routeName: string, params?: object): void {
    this.ref.dispatch(StackActions.push(routeName, params));
  }

  /**
   * One step back: the topmost overlay, else the top screen. The last screen is never popped;
   * false tells the caller that nothing was left to close.
   */
  back(): boolean {
    if (overlays.closeTop()) {
      return true;
    }
    if (this.stackDepth() > 1) {
      this.ref.dispatch(StackActions.pop());
      return true;
    }
    return false;
  }

  /**
   * Takes the screen `routeKey` off the stack, with what is open over it, when it is the top screen
   * and not the last one; otherwise does nothing. A late answer so leaves the screen it was asked
   * from, never one the user has gone on to.
   */
  leave(routeKey: string | undefined): boolean {
    const routes = this.ref.isReady() ? this.ref.getRootState()?.routes : undefined;
    if (routeKey === undefined || routes === undefined || routes.length < 2 || routes.at(-1)?.key !== routeKey) {
      return false;
    }
    overlays.closeOver(routeKey);
    this.ref.dispatch(StackActions.pop());
    return true;
  }

  /** Replaces every screen and overlay with a new screen of `routeName`. */
  offAll(routeName: string, params?: object): void {
    overlays.clear();
    // Every screen goes, and their controllers with them, before the new screen asks for its own.
    registry.retainRoutes(new Set());
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
  }

  /** Called by the navigator whenever its stack changes. */
  onStateChange(state: NavigationState | undefined): void {
    registry.retainRoutes(routeKeys(state));
    this.changed();
  }

  /** Runs `listener` after each change of screens or overlays. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopWatchingOverlays = reaction(() => overlays.entries.length, listener);
    return () => {
      stopWatchingOverlays();
      this.listeners.delete(listener);
    };
  }

  /** Tells listeners that the stack changed. */
  changed(): void {
    for (const listener of this.listeners) {
      listener();
    }
  }
}

export const navigation = new NavigationService();
