import { createContext, useContext, useState } from 'react';

/** Holds a screen's state and actions; lives in the registry. */
export abstract class Controller {
  /** Runs once, when the controller is registered. */
  onInit(): void {}
  /** Runs once, when the controller is discarded. */
  onClose(): void {}
}

// Controllers are looked up by their class; `any` because constructor arguments differ per controller.
export type ControllerKind<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  readonly instance: Controller;
  /** The route that first obtained it; undefined for controllers that live for the whole run. */
  readonly routeKey: string | undefined;
}

/** One registry of controllers by kind for the whole process. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerKind<Controller>, Entry>();

  /** Registers a controller and runs its initialisation; without a route it lives for the whole run. */
  put<T extends Controller>(instance: T, routeKey?: string): T {
    const kind = instance.constructor as ControllerKind<T>;
    if (this.entries.has(kind)) {
      throw new Error(`${kind.name} is registered already`);
    }
    this.entries.set(kind, { instance, routeKey });
    instance.onInit();
    return instance;
  }

  /** The registered controller of a kind; asking for one that isn't registered is a programming error. */
  find<T extends Controller>(kind: ControllerKind<T>): T {
    const entry = this.entries.get(kind);
    if (!entry) {
      throw new Error(`${kind.name} is not registered`);
    }
    return entry.instance as T;
  }

  isRegistered(kind: ControllerKind<Controller>): boolean {
    return this.entries.has(kind);
  }

  /** The registered controller of a kind, or a new one made by `create`, registered and bound to `routeKey`. */
  obtain<T extends Controller>(kind: ControllerKind<T>, create: () => T, routeKey?: string): T {
    const entry = this.entries.get(kind);
    return entry ? (entry.instance as T) : this.put(create(), routeKey);
  }

  delete(kind: ControllerKind<Controller>): void {
    const entry = this.entries.get(kind);
    if (entry) {
      this.entries.delete(kind);
      entry.instance.onClose();
    }
  }

  /** Discards every controller bound to a route that is no longer on the stack. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    for (const [kind, entry] of [...this.entries]) {
      if (entry.routeKey !== undefined && !liveRouteKeys.has(entry.routeKey)) {
        this.delete(kind);
      }
    }
  }

  /** Discards everything; for tests that start a new run. */
  reset(): void {
    for (const kind of [...this.entries.keys()]) {
      this.delete(kind);
    }
  }
}

export const registry = new ControllerRegistry();

/** The key of the route whose screen is being drawn; set by the route table. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/**
 * The registered controller of a kind, or a new one bound to the route of the calling screen.
 * The same instance is kept for the life of the calling view.
 */
export function useController<T extends Controller>(kind: ControllerKind<T>, create: () => T): T {
  const routeKey = useContext(RouteKeyContext);
  const [controller] = useState(() => registry.obtain(kind, create, routeKey));
  return controller;
}
