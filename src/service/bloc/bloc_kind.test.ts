import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

const modules = import.meta.glob<Record<string, unknown>>(['./bloc*.ts', './blocs/*.ts', '!./**/*.test.ts'], {
  eager: true,
});

function isBlocClass(value: unknown): value is typeof Bloc {
  return typeof value === 'function' && (value === Bloc || value.prototype instanceof Bloc);
}

const blocClasses = Object.values(modules).flatMap((exports) => Object.values(exports).filter(isBlocClass));

describe('the kind of a bloc', () => {
  it('finds the bloc classes', () => {
    expect(blocClasses.length).toBeGreaterThan(15);
  });

  // A class that only inherits its parent's kind would log under the parent's name.
  it.each(blocClasses.map((blocClass) => [blocClass.name, blocClass] as const))(
    '%s names its own kind',
    (name, blocClass) => {
      expect(Object.hasOwn(blocClass, 'kind')).toBe(true);
      expect(blocClass.kind).toBe(name);
    },
  );

  it('names the bloc in its log lines when a minified build renamed the class', async () => {
    class ExampleBloc extends Bloc<number> {
      static override readonly kind: string = 'ExampleBloc';
    }
    Object.defineProperty(ExampleBloc, 'name', { value: 'e' });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new ExampleBloc(() => Promise.reject(new Error('store closed'))).updateView();
    expect(log).toHaveBeenCalledWith('ExampleBloc updateView -> error : Error: store closed');
    log.mockRestore();
  });
});
