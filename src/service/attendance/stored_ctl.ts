import { DaoCTL } from '../../data/dao/daos/dao_ctl';
import type { CTL } from '../../model/models/ctl';

/** The course as the store holds it; undefined when it is not stored. */
export function storedCtl(id: number): Promise<CTL | undefined> {
  return new DaoCTL().elementById(id);
}
