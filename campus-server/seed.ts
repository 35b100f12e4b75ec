import { type CampusClock, campusClock } from './campus_clock';
import { type StoredFile, StoredFiles } from './stored_files';

export interface SeedUser {
  id: number;
  name: string;
  phone: string;
  /** The university role text: "student", "teacher", "emp", ... */
  role: string;
  /** The code that signs this user in; the stand-in sends no text messages. */
  verificationCode?: string;
  /** The university username (student number or staff code). */
  username?: string;
  groupCode?: number;
  groupName?: string;
  /** ISO-8601; a fixed default when absent. */
  createdAt?: string;
}

export interface SeedFile extends StoredFile {
  link: string;
}

/** An account of the education system, with the scores it reports. */
export interface SeedGolestanAccount {
  username: string;
  password: string;
  userId: number;
  scores: { course: string; status: string; score: string }[];
  average: string;
}

export type SeedChannelRole = 'owner' | 'admin' | 'member';

export interface SeedChannel {
  id: number;
  name: string;
  type: 'channel' | 'group';
  description: string;
  access: 'public' | 'private';
  active: boolean;
  createdAt: string;
  updatedAt: string;
  members: { userId: number; role: SeedChannelRole }[];
}

export interface SeedMessageFile {
  link: string;
  name: string;
  size: number;
  type: string;
}

/** A channel message has `channelId`, a direct message `toId`. */
export interface SeedMessage {
  id: number;
  fromId: number;
  channelId?: number;
  toId?: number;
  text: string;
  createdAt: string;
  updatedAt: string;
  replyId?: number;
  forwardId?: number;
  copyOf?: number;
  file?: SeedMessageFile;
  /** Who has seen it, and when (ISO-8601). */
  seenBy: { userId: number; at: string }[];
  /** Set when deleted; deleted messages are reported once as deleted, then never again. */
  deletedAt?: string;
}

export interface SeedClassTime {
  id: number;
  day: string;
  /** Minutes since midnight. */
  start: number;
  end: number;
  klassId: number;
  klassName: string;
}

/** A course group of the term. */
export interface SeedLecture {
  id: number;
  lectureId: number;
  name: string;
  teacherId: number;
  term: number;
  group: string;
  studentIds: number[];
  classTimes: SeedClassTime[];
  createdAt: string;
}

/** A class session. */
export interface SeedChecklist {
  id: number;
  ctlId: number;
  /** Persian date "1403-7-15". */
  date: string;
  dayOfWeek: string;
  start: string;
  end: string;
  state: string;
  flag: string;
  createdAt: string;
}

export interface SeedAttendance {
  id: number;
  checklistId: number;
  studentId: number;
  status: 'present' | 'absent' | 'unknown';
  /** Null when the teacher wrote none; an empty text is a description too, and the student sees it marked. */
  description: string | null;
}

/** A row of a session's attendance sheet as answered: a student nobody marked yet has no stored id. */
export type SheetAttendance = Omit<SeedAttendance, 'id'> & { id: number | null };

export interface SeedTransfer {
  id: number;
  fromId: number;
  toId: number;
  amount: string;
  comments: string;
  date: string;
  /** The sender's balance after it. */
  senderBalance: string;
  receiverBalance: string;
}

export interface SeedVersionInfo {
  version: string;
  links: { url: string; comment: string }[];
  /** Versions the campus no longer serves. */
  deprecatedVersions: string[];
}

/** What the stand-in starts with. */
export interface CampusSeed {
  users: SeedUser[];
  files: SeedFile[];
  golestanAccounts: SeedGolestanAccount[];
  channels: SeedChannel[];
  messages: SeedMessage[];
  lectures: SeedLecture[];
  checklists: SeedChecklist[];
  attendances: SeedAttendance[];
  /** Coin balances by user id, as decimal texts. */
  coins: Record<number, string>;
  transfers: SeedTransfer[];
  /** Owner id to the ids of their contacts. */
  contacts: Record<number, number[]>;
  /** The system administrator the messenger offers a chat with. */
  adminId: number | null;
  versionInfo: SeedVersionInfo;
}

/** A login started by phone number and not yet finished. */
export interface LoginSession {
  id: string;
  phone: string;
  /** The user the phone belongs to; null until a username registration binds one. */
  userId: number | null;
  captcha: string | null;
  expiresAt: number;
  /** Wrong verification codes sent in this session; at the limit its code is void. */
  wrongCodes: number;
  /** Wrong education-system passwords sent in this registration; at the limit it takes none. */
  wrongGolestanTries: number;
}

/** The wrong education-system passwords a user sent to the scores check, and until when it is closed. */
export interface GolestanCheckTries {
  wrong: number;
  /** Epoch milliseconds; 0 while open. */
  closedUntil: number;
}

/** What the stand-in learns while it runs. */
export interface CampusRuntime {
  /** Access token (without "Bearer ") to user id. */
  tokens: Map<string, number>;
  loginSessions: Map<string, LoginSession>;
  fcmTokens: Map<number, string>;
  reports: { username: string; phoneNumber: string; text: string }[];
  /** User id to their wrong tries at the scores check. */
  golestanChecks: Map<number, GolestanCheckTries>;
  /** The last id handed out per collection. */
  lastIds: Map<string, number>;
  /** What the stand-in stamps messages, transfers and login lifetimes by. */
  clock: CampusClock;
  /** The last message time handed out, in milliseconds: no two changes share one. */
  lastStamp: number;
}

/** The in-memory campus that endpoint handlers read and change; a copy, so a seed is never altered. */
export interface CampusState extends Omit<CampusSeed, 'files'> {
  files: StoredFiles;
  runtime: CampusRuntime;
}

export function emptySeed(): CampusSeed {
  return {
    users: [],
    files: [],
    golestanAccounts: [],
    channels: [],
    messages: [],
    lectures: [],
    checklists: [],
    attendances: [],
    coins: {},
    transfers: [],
    contacts: {},
    adminId: null,
    versionInfo: { version: '1.0.0', links: [], deprecatedVersions: [] },
  };
}

/** `now`: where the stand-in's clock starts (the real clock when absent). */
export function createCampusState(seed: CampusSeed, now?: Date): CampusState {
  const { files, ...rest } = structuredClone(seed);
  const stored = new StoredFiles();
  for (const file of files) stored.put(file.link, file.bytes, file.contentType);
  return {
    ...rest,
    files: stored,
    runtime: {
      tokens: new Map(),
      loginSessions: new Map(),
      fcmTokens: new Map(),
      reports: [],
      golestanChecks: new Map(),
      lastIds: new Map(),
      clock: campusClock(now),
      lastStamp: 0,
    },
  };
}

/** A fresh id for a collection, above every id the collection holds. */
export function nextId(state: CampusState, collection: string, existing: readonly { id: number }[]): number {
  // A loop, not Math.max(...ids): spreading a large collection overflows the call stack.
  let highest = state.runtime.lastIds.get(collection) ?? 0;
  for (const item of existing) if (item.id > highest) highest = item.id;
  state.runtime.lastIds.set(collection, highest + 1);
  return highest + 1;
}

/** The stand-in's present time as ISO-8601. */
export function campusNowIso(state: CampusState): string {
  return new Date(state.runtime.clock()).toISOString();
}
