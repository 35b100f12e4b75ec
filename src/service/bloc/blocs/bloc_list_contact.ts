import { DaoContact } from '../../../data/dao/daos/dao_contact';
import type { User } from '../../../model/models/user';
import { BlocDatabase } from '../bloc_database';

/** The contacts; one instance for the whole process, kept across a session end. */
export class BlocListContact extends BlocDatabase<User[], DaoContact> {
  static override readonly kind: string = 'BlocListContact';

  private static current: BlocListContact | null = null;

  private constructor() {
    super(new DaoContact());
  }

  static of(): BlocListContact {
    BlocListContact.current ??= new BlocListContact();
    return BlocListContact.current;
  }

  static get existing(): BlocListContact | null {
    return BlocListContact.current;
  }

  override dispose(): void {
    if (BlocListContact.current === this) BlocListContact.current = null;
    super.dispose();
  }
}
