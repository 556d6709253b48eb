import { atom } from 'jotai';

import { appStore } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { PushedRoute, Route, RouteHandle, RouteKind } from './route';
import { SnackbarArea, type SnackbarOptions } from './snackbar_area';

/** One entry of a navigator's stack, bottom first. */
export interface RouteEntry {
  route: Route<unknown>;
  handle: ManagedRouteHandle<unknown>;
}

/** Told when a navigator's stack grows or shrinks; the system back wiring listens. */
export interface StackObserver {
  onPushed(navigator: Navigator): void;
  onEmptied(navigator: Navigator): void;
}

let nextRouteId = 1;

export class ManagedRouteHandle<R> implements RouteHandle<R> {
  readonly id = nextRouteId++;
  readonly snackbarArea = new SnackbarArea();
  readonly loadingAtom = atom(false);
  private isMounted = true;

  constructor(
    readonly kind: RouteKind,
    private readonly onClose: (handle: ManagedRouteHandle<R>, result: R | undefined) => void,
  ) {}

  /** `close` without a result, bound so views can hand it on as a callback. */
  readonly dismiss = (): void => this.close();

  get mounted(): boolean {
    return this.isMounted;
  }

  get loading(): boolean {
    return appStore().get(this.loadingAtom);
  }

  close(result?: R): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.snackbarArea.clear();
    appStore().set(this.loadingAtom, false);
    this.onClose(this, result);
  }

  snackbar(text: string, options?: SnackbarOptions): Promise<void> {
    if (!this.isMounted) return Promise.resolve();
    return this.snackbarArea.show(text, options);
  }

  setLoading(loading: boolean): void {
    if (this.isMounted) appStore().set(this.loadingAtom, loading);
  }
}

/** A stack of routes kept in the app store; any code may push or pop without a screen. */
export class Navigator {
  readonly stackAtom = atom<readonly RouteEntry[]>([]);

  constructor(
    readonly name: string,
    private readonly observer?: StackObserver,
  ) {}

  push<R>(route: Route<R>): PushedRoute<R> {
    let resolveResult!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => {
      resolveResult = resolve;
    });
    const handle = new ManagedRouteHandle<R>(route.kind, (closed, value) => {
      appStore().set(this.stackAtom, (stack) => stack.filter((e) => e.handle !== closed));
      resolveResult(value);
      if (this.routes().length === 0) this.observer?.onEmptied(this);
    });
    const entry = { route, handle } as unknown as RouteEntry;
    appStore().set(this.stackAtom, (stack) => [...stack, entry]);
    this.observer?.onPushed(this);
    return { handle, result };
  }

  /** Closes the top route with the given result; false when the stack was empty. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top) return false;
    top.close(result);
    return true;
  }

  /** Closes the top route, if any, without a result. */
  closeTop(): boolean {
    return this.pop();
  }

  canPop(): boolean {
    return this.routes().length > 0;
  }

  top(): RouteHandle<unknown> | undefined {
    const stack = this.routes();
    return stack[stack.length - 1]?.handle;
  }

  routes(): readonly RouteEntry[] {
    return appStore().get(this.stackAtom);
  }

  /**
   * The system back action reaching this navigator: the top route closes when it allows it,
   * runs its own `onBack` when it has one, and otherwise refuses. Consumed whenever a route is
   * open, so nothing beneath a refusing route reacts.
   */
  handleBack(): boolean {
    const stack = this.routes();
    const entry = stack[stack.length - 1];
    if (!entry) return false;
    const route = entry.route;
    if (route.onBack) {
      try {
        route.onBack(entry.handle);
      } catch (e) {
        debugLog('@@ route onBack error :: ' + String(e));
      }
    } else if (route.dismissibleByBack) {
      entry.handle.close();
    }
    return true;
  }

  /** Barrier tap on the given route. */
  handleBarrierTap(handle: RouteHandle<unknown>): void {
    const entry = this.routes().find((e) => e.handle === handle);
    if (entry?.route.barrierDismissible) entry.handle.close();
  }
}
