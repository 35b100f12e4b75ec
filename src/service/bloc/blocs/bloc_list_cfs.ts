import { DaoCFS } from '../../../data/dao/daos/dao_cfs';
import type { CFS } from '../../../model/models/cfs';
import { BlocDatabase } from '../bloc_database';
import { BlocRegistry } from '../bloc_registry';

/** The class sessions of one course group, by date; one bloc per course group. */
export class BlocListCfs extends BlocDatabase<CFS[], DaoCFS> {
  static override readonly kind: string = 'BlocListCfs';

  private static readonly registry = new BlocRegistry<number, BlocListCfs>((id) => new BlocListCfs(id));

  private constructor(readonly lectureId: number) {
    const dao = new DaoCFS();
    super(dao, { getData: () => dao.elementListWithCtlId(lectureId) });
  }

  static of(lectureId: number): BlocListCfs {
    return BlocListCfs.registry.of(lectureId);
  }

  static disposeAll(): void {
    BlocListCfs.registry.disposeAll();
  }
}
