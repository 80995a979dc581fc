import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { registry } from '@/platform/runtime/controller_registry';

import { overlays } from './overlays';
import { screenFocus } from './screen_focus';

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

/** The keys of the stack's screens, bottom first. */
function rootKeys(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).flatMap((route) => (route.key ? [route.key] : []));
}

/** The one screen a new stack starts with. */
export interface StackRoot {
  readonly name: string;
  readonly params?: object;
}

/** What the navigator brings once its code has loaded (see navigator.ts). */
export interface NavigatorParts {
  readonly handle: NavigationContainerRefWithCurrent<ParamListBase>;
  push(routeName: string, params?: object): NavigationAction;
  pop(): NavigationAction;
  resetTo(root: StackRoot): NavigationAction;
}

/** The root view: puts the navigator in charge of the screen, in place of the gate view standing alone. */
export type NavigatorHost = () => void;

/**
 * The one way the app moves between screens. Overlays count as steps too:
 * going back closes the topmost dialog or sheet before it takes a screen off the stack.
 *
 * Until the first navigation the gate view stands alone, as the first screen draws before the
 * navigator's code has loaded; the first whole-stack replacement puts the navigator in charge, on
 * that screen (made once the navigator is ready, when it isn't yet).
 */
export class NavigationService {
  private readonly listeners = new Set<() => void>();
  private parts: NavigatorParts | undefined;
  private host: NavigatorHost | undefined;
  /** The replacement asked for before the navigator was ready, and the one it started on. */
  private waiting: StackRoot | undefined;
  private startedOn: StackRoot | undefined;

  constructor() {
    // Sheets and dialogs are drawn outside the navigator; they belong to the screen they open over.
    overlays.routeUnder = () => (this.isReady() ? this.ref.getCurrentRoute()?.key : undefined);
  }

  /** The navigator's handle; there once its code has loaded. */
  get ref(): NavigationContainerRefWithCurrent<ParamListBase> {
    if (!this.parts) {
      throw new Error("The navigator's code has not loaded yet");
    }
    return this.parts.handle;
  }

  attach(parts: NavigatorParts): void {
    this.parts = parts;
  }

  /** Registers the root view that shows the navigator when it is first needed; returns the undo. */
  setHost(host: NavigatorHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) {
        this.host = undefined;
        this.waiting = this.startedOn = undefined;
      }
    };
  }

  private isReady(): boolean {
    return this.parts?.handle.isReady() ?? false;
  }

  /** How many screens the stack holds; the gate view standing alone is one. */
  stackDepth(): number {
    if (this.isReady()) {
      return this.ref.getRootState()?.routes.length ?? 0;
    }
    return this.host ? 1 : 0;
  }

  get isDialogOpen(): boolean {
    return overlays.isDialogOpen;
  }

  /** Whether a back step has anything to close. */
  canGoBack(): boolean {
    return overlays.isOpen || this.stackDepth() > 1;
  }

  push(routeName: string, params?: object): void {
    if (this.isReady()) {
      screenFocus.leaving(this.ref.getRootState()?.routes.at(-1)?.key);
      this.ref.dispatch(this.parts!.push(routeName, params));
    }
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
      this.ref.dispatch(this.parts!.pop());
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
    const routes = this.isReady() ? this.ref.getRootState()?.routes : undefined;
    if (routeKey === undefined || routes === undefined || routes.length < 2 || routes.at(-1)?.key !== routeKey) {
      return false;
    }
    overlays.closeOver(routeKey);
    this.ref.dispatch(this.parts!.pop());
    return true;
  }

  /** Replaces every screen and overlay with a new screen of `routeName`. */
  offAll(routeName: string, params?: object): void {
    overlays.clear();
    // Every screen goes, and their controllers with them, before the new screen asks for its own.
    registry.retainRoutes(new Set());
    screenFocus.replacing();
    const root: StackRoot = { name: routeName, params };
    if (this.isReady()) {
      this.ref.dispatch(this.parts!.resetTo(root));
    } else {
      this.waiting = root;
    }
    this.host?.();
  }

  /** The screen a navigator being put in place starts on: the replacement asked for, if any (else the gate). */
  startingRoot(): StackRoot | undefined {
    this.startedOn = this.waiting;
    return this.waiting;
  }

  /** Called by the navigator once it can take actions: a replacement asked for meanwhile is made now. */
  onReady(): void {
    const { waiting, startedOn } = this;
    this.waiting = this.startedOn = undefined;
    if (waiting && waiting !== startedOn) {
      this.ref.dispatch(this.parts!.resetTo(waiting));
    } else {
      screenFocus.stackChanged(rootKeys(this.ref.getRootState()));
    }
    this.changed();
  }

  /** Called by the navigator whenever its stack changes. */
  onStateChange(state: NavigationState | undefined): void {
    registry.retainRoutes(routeKeys(state));
    screenFocus.stackChanged(rootKeys(state));
    this.changed();
  }

  /** Runs `listener` after each change of screens or overlays. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopWatchingOverlays = overlays.subscribe(listener);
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
