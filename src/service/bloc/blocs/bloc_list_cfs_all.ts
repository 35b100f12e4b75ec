import { DaoCFS } from '../../../data/dao/daos/dao_cfs';
import type { CFS } from '../../../model/models/cfs';
import { BlocDatabase } from '../bloc_database';

/** Every stored class session, for the formation shares. */
export class BlocListCfsAll extends BlocDatabase<CFS[], DaoCFS> {
  static override readonly kind: string = 'BlocListCfsAll';

  private static current: BlocListCfsAll | null = null;

  private constructor() {
    super(new DaoCFS());
  }

  static of(): BlocListCfsAll {
    BlocListCfsAll.current ??= new BlocListCfsAll();
    return BlocListCfsAll.current;
  }

  static get existing(): BlocListCfsAll | null {
    return BlocListCfsAll.current;
  }

  override dispose(): void {
    if (BlocListCfsAll.current === this) BlocListCfsAll.current = null;
    super.dispose();
  }
}
