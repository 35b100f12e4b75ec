import { type HttpTransport, platformHttpTransport } from '../../platform/http';
import { ServiceNetworkConnection } from '../service_network_connection';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../service_shared_preferences';
import { ServiceVersion } from '../service_version';
import { logTrace } from '../../platform/log/log_error';

/**
 * What the request layer needs from the rest of the application, kept narrow so the layer runs and is tested
 * on its own. The defaults are the application's services; start-up adds the notices and the session end
 * with `configureServerEnvironment` (until then notices reach only the developer log). Tests swap any port.
 */

export interface ServerSessionPort {
  /** The stored access token exactly as stored (with its "Bearer " prefix), or '' when none is stored. */
  readonly token: string;
  readonly isNotSignedIn: boolean;
}

export interface ServerVersionPort {
  /** The installed version text; null before the version check has stored it. */
  readonly appVersion: string | null;
  isDeprecatedVersion: boolean;
}

export interface ServerNetworkPort {
  hasConnectionToNetwork(): boolean | Promise<boolean>;
}

export interface DialogNotice {
  title: string;
  content: string;
  backDismissible: boolean;
}

export interface ServerNoticesPort {
  showSnackBar(text: string): void;
  showDialog(notice: DialogNotice): void;
  /** The update dialog; the notice side adds the stored download links. */
  showDownloadNewVersion(notice: DialogNotice): void;
}

export interface ServerSessionEndPort {
  goToLoginPage(): Promise<void>;
  /** Wipes the login state and the stored data. */
  afterLogOut(): Promise<void>;
}

export interface ServerBackgroundPort {
  /** True inside the background push handler, where no dialog can be shown. */
  readonly isInBackgroundHandler: boolean;
  /** The system notification that tells the user they were signed out. */
  showSignedOutNotification(): Promise<void>;
}

export interface ServerEnvironment {
  transport: HttpTransport;
  session: ServerSessionPort;
  version: ServerVersionPort;
  network: ServerNetworkPort;
  notices: ServerNoticesPort;
  sessionEnd: ServerSessionEndPort;
  background: ServerBackgroundPort;
}

/** The application's own services; the notices and the session end come with start-up. */
function defaultEnvironment(): ServerEnvironment {
  return {
    transport: platformHttpTransport(),
    session: {
      get token() {
        return ServiceSharedPreferences.isOpen ? ServiceSharedPreferencesUser.token : '';
      },
      get isNotSignedIn() {
        return !ServiceSharedPreferences.isOpen || ServiceSharedPreferencesUser.isNotSignedIn;
      },
    },
    version: {
      get appVersion() {
        return ServiceVersion.appVersion;
      },
      get isDeprecatedVersion() {
        return ServiceVersion.isDeprecatedVersion;
      },
      set isDeprecatedVersion(value: boolean) {
        ServiceVersion.isDeprecatedVersion = value;
      },
    },
    network: { hasConnectionToNetwork: () => ServiceNetworkConnection.hasConnectionToNetwork },
    notices: {
      showSnackBar: (text) => logTrace(`snack bar: ${text}`),
      showDialog: (notice) => logTrace(`dialog: ${notice.title}`),
      showDownloadNewVersion: (notice) => logTrace(`update dialog: ${notice.title}`),
    },
    sessionEnd: { goToLoginPage: () => Promise.resolve(), afterLogOut: () => Promise.resolve() },
    background: { isInBackgroundHandler: false, showSignedOutNotification: () => Promise.resolve() },
  };
}

let environment: ServerEnvironment = defaultEnvironment();

export function serverEnvironment(): ServerEnvironment {
  return environment;
}

/** Replaces some ports; the others stay as they are. */
export function configureServerEnvironment(ports: Partial<ServerEnvironment>): void {
  environment = { ...environment, ...ports };
}

/** Back to the defaults (tests). */
export function resetServerEnvironment(): void {
  environment = defaultEnvironment();
}
