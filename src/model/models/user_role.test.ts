import { describe, expect, it } from 'vitest';
import { UserLoginState, UserRole } from './user_role';

describe('UserRole', () => {
  it.each([
    ['admin', UserRole.admin, 'مدیر سامانه'],
    ['teacher', UserRole.teacher, 'استاد'],
    ['student', UserRole.student, 'دانشجو'],
    ['emp', UserRole.emp, 'کارشناس'],
    ['manager', UserRole.manager, 'مدیر کلاس'],
    ['deptmanager', UserRole.deptmanager, 'رئیس دانشکده'],
    ['groupmanager', UserRole.groupmanager, 'مدیر گروه'],
    ['driver', UserRole.driver, 'راننده'],
  ])('reads %s as its constant', (text, role, persian) => {
    expect(UserRole.fromString(text)).toBe(role);
    expect(role.persianValue).toBe(persian);
    expect(String(role)).toBe(text);
  });

  it.each([['Teacher'], [''], [null], [undefined], ['janitor']])(
    'gives an empty role that equals no constant for %j',
    (text) => {
      const role = UserRole.fromString(text);
      expect([role.value, role.persianValue]).toEqual(['', '']);
      expect(UserRole.values).not.toContain(role);
    },
  );

  it('has the two login states', () => {
    expect(Object.values(UserLoginState)).toEqual(['logIn', 'logOut']);
  });
});
