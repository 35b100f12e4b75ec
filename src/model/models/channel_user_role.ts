import { Model } from './model';

/** A user's role inside one channel, from no membership (0) to owner (3). Compared by identity. */
export class ChannelUserRole extends Model {
  static readonly notSubscribed = new ChannelUserRole('notSubscribed', 'عضو نشده', 0);
  static readonly member = new ChannelUserRole('member', 'عضو', 1);
  static readonly admin = new ChannelUserRole('admin', 'مدیر', 2);
  static readonly owner = new ChannelUserRole('owner', 'مالک', 3);

  private static readonly all: readonly ChannelUserRole[] = [
    ChannelUserRole.notSubscribed,
    ChannelUserRole.member,
    ChannelUserRole.admin,
    ChannelUserRole.owner,
  ];

  private constructor(
    readonly value: string,
    readonly persianValue: string,
    readonly level: number,
  ) {
    super();
  }

  /** Null is no membership; a text outside the four roles throws "Undefined Channel User Role". */
  static fromString(text: string | null | undefined): ChannelUserRole {
    if (text === null || text === undefined) return ChannelUserRole.notSubscribed;
    const role = ChannelUserRole.all.find((candidate) => candidate.value === text);
    if (!role) throw new Error('Undefined Channel User Role');
    return role;
  }

  /** The roles a member can be given: owner, admin, member. */
  static get roles(): readonly ChannelUserRole[] {
    return [ChannelUserRole.owner, ChannelUserRole.admin, ChannelUserRole.member];
  }

  override toString(): string {
    return this.value;
  }
}
