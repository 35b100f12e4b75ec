/** A user's role in the university; compared by identity with the constants below. */
export class UserRole {
  static readonly admin = new UserRole('admin', 'مدیر سامانه');
  static readonly teacher = new UserRole('teacher', 'استاد');
  static readonly student = new UserRole('student', 'دانشجو');
  static readonly emp = new UserRole('emp', 'کارشناس');
  static readonly manager = new UserRole('manager', 'مدیر کلاس');
  static readonly deptmanager = new UserRole('deptmanager', 'رئیس دانشکده');
  static readonly groupmanager = new UserRole('groupmanager', 'مدیر گروه');
  static readonly driver = new UserRole('driver', 'راننده');

  static readonly values: readonly UserRole[] = [
    UserRole.admin,
    UserRole.teacher,
    UserRole.student,
    UserRole.emp,
    UserRole.manager,
    UserRole.deptmanager,
    UserRole.groupmanager,
    UserRole.driver,
  ];

  private constructor(
    readonly value: string,
    readonly persianValue: string,
  ) {}

  /**
   * The constant with this text. An unknown text gives a fresh role with empty texts, so a record with a
   * role this version does not know still loads and is written back with an empty role.
   */
  static fromString(text: string | null | undefined): UserRole {
    return UserRole.values.find((role) => role.value === text) ?? new UserRole('', '');
  }

  toString(): string {
    return this.value;
  }
}

/** What the login stream announces. */
export const UserLoginState = {
  logIn: 'logIn',
  logOut: 'logOut',
} as const;
export type UserLoginState = (typeof UserLoginState)[keyof typeof UserLoginState];
