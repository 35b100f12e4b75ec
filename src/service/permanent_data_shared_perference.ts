/**
 * Every preference key of the application. The three protected ones ("token", "golestan_username",
 * "golestan_password") live in the protected credential store, never in the preferences.
 */
export const PermanentDataSharedPerference = {
  token: 'token',
  userId: 'user_id',
  userRole: 'user_role',
  userName: 'user_name',
  userUsername: 'user_username',
  userPhoneNumber: 'user_phoneNumber',
  userCreatedAt: 'user_created_at',
  userUpdatedAt: 'user_updated_at',
  golestanUsername: 'golestan_username',
  golestanPassword: 'golestan_password',
  firstTimeFetchData: 'firstTimeFetchData',
  theme: 'theme',
  getAllMessagesLastRefreshTime: 'get_all_messages_last_refresh_time',
  fcmLastGetMessageTime: 'FCM_last_get_message_time',
  appVersion: 'appVersion',
  latestAppVersion: 'latestAppVersion',
  isDeprecatedVersion: 'isDeprecatedVersion',
  latestAppVersionLinks: 'latestAppVersionLinks',
  sessionId: 'session_id',
  captchaUrl: 'captcha_url',
  changedDataSourceNames: 'changed_data_source_names',

  /** The key of one channel's last message refresh; the blank before the identifier is part of it. */
  getChannelMessagesLastRefreshTime(channelId: number | string): string {
    return `get_channel_messages_last_refresh_time ${channelId}`;
  },

  /** Whether a table's data was shown once (set by the database blocs). */
  showingDataInView(tableName: string): string {
    return `showingDataInView${tableName}`;
  },
} as const;

/** The keys kept in the protected credential store. */
export const protectedPreferenceKeys: readonly string[] = [
  PermanentDataSharedPerference.token,
  PermanentDataSharedPerference.golestanUsername,
  PermanentDataSharedPerference.golestanPassword,
];
