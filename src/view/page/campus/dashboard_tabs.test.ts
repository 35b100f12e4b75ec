import { describe, expect, it } from 'vitest';
import { UserRole } from '../../../model/models/user_role';
import { dashboardTabsFor, startTabIndex } from './dashboard_tabs';

describe('dashboard tabs', () => {
  it.each([
    [UserRole.student, ['profile', 'lessons', 'messenger', 'home'], 3],
    [UserRole.teacher, ['profile', 'lessons', 'messenger', 'home'], 3],
    [UserRole.emp, ['profile', 'messenger'], 1],
    [UserRole.admin, ['profile', 'messenger'], 1],
    [UserRole.fromString(null), ['profile', 'messenger'], 1],
  ])('role %s has the tabs %j and starts at %i', (role, tabs, start) => {
    expect(dashboardTabsFor(role)).toEqual(tabs);
    expect(startTabIndex(dashboardTabsFor(role))).toBe(start);
  });
});
