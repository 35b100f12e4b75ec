import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { logError } from '../../platform/log/log_error';

/**
 * Only https links leave the application from the update dialog: what it opens is the application's next
 * installer, which a plain http transfer would let anyone on the way replace; anything else (script, data,
 * local files) could run or open local content.
 */
export function isDownloadLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openDownloadLink(url: string | null | undefined): Promise<boolean> {
  if (!isDownloadLink(url)) {
    logError('MyDialog', 'downloadNewVersion', 'not an https link');
    return false;
  }
  return ServiceFileManipulations.openUrlOutside(url);
}
