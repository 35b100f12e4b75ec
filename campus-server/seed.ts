import { type StoredFile, StoredFiles } from './stored_files';

export interface SeedUser {
  id: number;
  name: string;
  phone: string;
  /** The university role text: "student", "teacher", "emp", ... */
  role: string;
}

export interface SeedFile extends StoredFile {
  link: string;
}

/** What the stand-in starts with. Endpoint groups add the collections they serve. */
export interface CampusSeed {
  users: SeedUser[];
  files: SeedFile[];
}

/** The in-memory campus that endpoint handlers read and change; a copy, so a seed is never altered. */
export interface CampusState extends Omit<CampusSeed, 'files'> {
  files: StoredFiles;
}

export function emptySeed(): CampusSeed {
  return { users: [], files: [] };
}

export function createCampusState(seed: CampusSeed): CampusState {
  const { files, ...rest } = structuredClone(seed);
  const stored = new StoredFiles();
  for (const file of files) stored.put(file.link, file.bytes, file.contentType);
  return { ...rest, files: stored };
}
