import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';

/** Which page the application opens on; read from the open preferences. */
export type FirstPageKind = 'login' | 'initialData' | 'dashboard';

/** The first-page rule: signed out, login; signed in before the first full download, initial data; else dashboard. */
export function firstPageKind(): FirstPageKind {
  if (!ServiceSharedPreferencesUser.isSignedIn) return 'login';
  if (ServiceSharedPreferencesUser.isNotInitializeData) return 'initialData';
  return 'dashboard';
}
