import { ModelMapError } from '../../model/map_reader';

/**
 * An error as the developer log may show it. A map error names only its key: its message quotes the value
 * found, which may come from an answer carrying a token or personal data.
 */
export function describeErrorSafely(error: unknown): string {
  if (error instanceof ModelMapError) return `${error.name} at key "${error.key}"`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}
