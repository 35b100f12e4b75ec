/** The runtime permissions the application asks for. */
export type PermissionKind = 'manageAllFiles' | 'storage' | 'microphone' | 'notification';

/**
 * A permission's state. "denied" may still be asked for; "permanentlyDenied" only changes in the system's
 * settings; "restricted" is a limit set by the system or a policy, not access.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionPlatform {
  status(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks the user where the platform lets the application ask, and gives the resulting state. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the application's page of the system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
}
