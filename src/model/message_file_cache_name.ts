import { getFileExtension, getFileNameByPath } from './file_path_names';

/** Where a message file is cached: a base name and an extension, both made safe by the file service. */
export interface CacheName {
  name: string;
  extension: string;
}

async function linkDigest(link: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(link));
  // 128 bits of the digest keep names short; distinct links do not meet there in practice.
  return [...new Uint8Array(digest).slice(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache name of a file link. Servers give files of different messages the same last segment
 * ("files/12/report.pdf", "files/13/report.pdf"), so the name carries a digest of the whole link after the
 * readable base; the extension stays the link's own, so the file still opens with the right application.
 */
export async function cacheNameOfLink(link: string): Promise<CacheName> {
  // A cut between the halves of a surrogate pair would leave a broken character: the lone half goes.
  const base = getFileNameByPath(link)
    .slice(0, 40)
    .replace(/[\uD800-\uDBFF]$/, '');
  const digest = await linkDigest(link);
  return { name: base === '' ? digest : `${base}_${digest}`, extension: getFileExtension(link) };
}
