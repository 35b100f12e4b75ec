import type { Page } from 'playwright-core';

type YearPage = NonNullable<Window['yearStorePage']>;

/** Runs one step of the year-store bench page in the browser and gives back its result. */
export function callYearPage<K extends keyof YearPage>(
  page: Page,
  name: K,
  ...args: Parameters<YearPage[K]>
): Promise<Awaited<ReturnType<YearPage[K]>>> {
  return page.evaluate(
    ([method, values]) =>
      (window.yearStorePage![method as keyof YearPage] as (...a: unknown[]) => unknown)(...values),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<YearPage[K]>>>;
}
