import { DaoCTL } from '../../../data/dao/daos/dao_ctl';
import type { CTL } from '../../../model/models/ctl';
import { BlocDatabase } from '../bloc_database';

/** The user's course groups. */
export class BlocListCtl extends BlocDatabase<CTL[], DaoCTL> {
  static override readonly kind: string = 'BlocListCtl';

  private static current: BlocListCtl | null = null;

  private constructor() {
    super(new DaoCTL());
  }

  static of(): BlocListCtl {
    BlocListCtl.current ??= new BlocListCtl();
    return BlocListCtl.current;
  }

  static get existing(): BlocListCtl | null {
    return BlocListCtl.current;
  }

  override dispose(): void {
    if (BlocListCtl.current === this) BlocListCtl.current = null;
    super.dispose();
  }
}
