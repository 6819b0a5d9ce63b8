import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { AlertController, LoadingController, ToastController } from '@ionic/angular';

interface OverlayControllers {
  toast: ToastController;
  loading: LoadingController;
  alert: AlertController;
}

type Kind = keyof OverlayControllers;

/**
 * Where each overlay controller's class comes from: a chunk to fetch, each bringing its overlay
 * element's code, or the class itself where it is already at hand.
 */
export type OverlayControllerLoaders = {
  [K in Kind]: () => Type<OverlayControllers[K]> | Promise<Type<OverlayControllers[K]>>;
};

export const OVERLAY_CONTROLLER_LOADERS = new InjectionToken<OverlayControllerLoaders>(
  'OverlayControllerLoaders',
  {
    providedIn: 'root',
    factory: () => {
      const document = inject(DOCUMENT);
      return {
        toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
        loading: () =>
          import('./loading-controller.loader').then((m) =>
            m.loadingControllerWithPageWatch(document),
          ),
        alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      };
    },
  },
);

/**
 * Ionic's toast, loading and alert controllers, loaded on first use: none of their overlays is on
 * screen when the web page lands, the first remote call or the version check is their first user.
 * Once a controller is here, what is asked of it runs at once, in the order it was asked; before,
 * it runs as soon as the controller arrives. The instance is the injector's, so tests replace the
 * controllers through their usual tokens.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllersService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaders = inject(OVERLAY_CONTROLLER_LOADERS);
  private readonly ready = new Map<Kind, unknown>();
  private readonly loads = new Map<Kind, Promise<unknown>>();

  withToasts<R>(use: (toasts: ToastController) => Promise<R>): Promise<R> {
    return this.with('toast', use);
  }

  withLoadings<R>(use: (loadings: LoadingController) => Promise<R>): Promise<R> {
    return this.with('loading', use);
  }

  withAlerts<R>(use: (alerts: AlertController) => Promise<R>): Promise<R> {
    return this.with('alert', use);
  }

  private with<K extends Kind, R>(
    kind: K,
    use: (controller: OverlayControllers[K]) => Promise<R>,
  ): Promise<R> {
    const loaded = this.ready.get(kind) ?? this.load(kind);
    return loaded instanceof Promise ? loaded.then(use) : use(loaded as OverlayControllers[K]);
  }

  /** The controller itself when its class is at hand, else the promise of it. */
  private load<K extends Kind>(kind: K): OverlayControllers[K] | Promise<OverlayControllers[K]> {
    let loading = this.loads.get(kind) as Promise<OverlayControllers[K]> | undefined;
    if (loading) {
      return loading;
    }
    // The controllers are Ionic's root services: the class is only known once its code has
    // arrived, so the injector is asked for the instance then.
    const arrived = (type: Type<OverlayControllers[K]>) => {
      const controller = this.injector.get(type);
      this.ready.set(kind, controller);
      return controller;
    };
    const type = (this.loaders[kind] as OverlayControllerLoaders[K])();
    if (!(type instanceof Promise)) {
      return arrived(type);
    }
    loading = type.then(arrived);
    // A chunk that failed to arrive (a dropped connection) is asked for again next time.
    loading.catch(() => this.loads.delete(kind));
    this.loads.set(kind, loading);
    return loading;
  }
}
