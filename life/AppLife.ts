import { AppState } from 'react-native';

import { watchConnection } from './connection';
import type { WatchConnection } from './connection.types';

/** What changed: the app came to the front or left it, the connection came back or went. */
export type LifeChange = 'front' | 'behind' | 'online' | 'offline';
export type LifeListener = (change: LifeChange) => void;

/** The platform's side, so a test can stand in for it. */
export type LifePlatform = {
  /** "active", "background", "inactive" (iOS), or nothing yet. */
  appState: () => string | null | undefined;
  onAppState: (listener: (state: string) => void) => () => void;
  watchConnection: WatchConnection;
};

const reactNative: LifePlatform = {
  appState: () => AppState.currentState,
  onAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  watchConnection,
};

/**
 * The one owner of the app's life: whether it is in front and whether the device says it is
 * connected. Started with the app, so a change before the first screen is heard; "in front" is
 * the platform's word at the moment it is asked, never a reading kept from when a module
 * loaded (on an Android cold start, or a start by the background task, that reading is
 * "background" and no change may follow for a listener that came later).
 */
export class AppLife {
  private readonly listeners = new Set<LifeListener>();
  private online: boolean | null = null;
  /** The platform's last word by event; until the first, its reading when asked. */
  private heard: string | null = null;
  /** In front as last told (or as read at the start). */
  private lastFront = true;
  private stops: (() => void)[] = [];

  constructor(private readonly platform: LifePlatform = reactNative) {}

  /** Starts listening; returns the stop. A second start while started does nothing more. */
  start(): () => void {
    if (this.stops.length === 0) {
      this.lastFront = this.inFront();
      this.stops = [
        this.platform.onAppState((state) => this.heardState(state)),
        this.platform.watchConnection((connected) => this.heardConnection(connected)),
      ];
    }
    return () => this.stop();
  }

  stop(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  /** In front: on screen, or only covered for a moment (iOS's "inactive"). */
  inFront(): boolean {
    return this.state() !== 'background';
  }

  /** Active: on screen with nothing of the system over it. */
  inSight(): boolean {
    return this.state() === 'active';
  }

  private state(): string | null | undefined {
    return this.heard ?? this.platform.appState();
  }

  /** The device's word on its connection; null until it has said anything. */
  connected(): boolean | null {
    return this.online;
  }

  /** Hears every change from now on; returns the stop. */
  subscribe(listener: LifeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(change: LifeChange): void {
    [...this.listeners].forEach((listener) => listener(change));
  }

  private heardState(state: string): void {
    this.heard = state;
    const front = this.inFront();
    if (front === this.lastFront) return;
    this.lastFront = front;
    this.tell(front ? 'front' : 'behind');
  }

  private heardConnection(connected: boolean): void {
    const was = this.online;
    this.online = connected;
    // The first word "connected" is no return: nothing was held back for it.
    if (connected !== was && !(was === null && connected))
      this.tell(connected ? 'online' : 'offline');
  }
}
