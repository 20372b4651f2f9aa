/** The device services of this run, chosen once at start. */
import { Capacitor } from '@capacitor/core';
import { browserServices } from './browser';
import { capacitorServices } from './capacitor';
import type { Services } from './types';

export type * from './types';

let current: Services | null = null;

export function services(): Services {
  return (current ??= Capacitor.isNativePlatform() ? capacitorServices() : browserServices());
}

/** Puts a set of services in place (tests install fakes this way). */
export function installServices(chosen: Services): void {
  current = chosen;
}
