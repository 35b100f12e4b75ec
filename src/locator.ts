import { ThemeCubit } from './service/cubit/theme/theme_cubit';

/** A typed key of the locator. */
export class LocatorKey<T> {
  declare private readonly type: T;

  constructor(readonly name: string) {}
}

/** The process-wide registry of single instances. */
export class Locator {
  private readonly entries = new Map<LocatorKey<unknown>, unknown>();

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, instance);
  }

  get<T>(key: LocatorKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.entries.has(key);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
export const themeCubitKey = new LocatorKey<ThemeCubit>('ThemeCubit');

/** Registers the theme holder, built now from the stored preference. */
export function setup(): void {
  locator.registerSingleton(themeCubitKey, new ThemeCubit());
}
