import { useSyncExternalStore } from 'react';
import {
  applicationIsVisible,
  onApplicationVisibilityChange,
} from '../../platform/app_lifecycle/application_visibility';

/** Whether the application's page is in front of the user; the component draws again when that changes. */
export function useApplicationVisible(): boolean {
  return useSyncExternalStore(onApplicationVisibilityChange, applicationIsVisible, () => true);
}
