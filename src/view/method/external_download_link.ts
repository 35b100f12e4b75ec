import { ServiceFileManipulations } from '../../service/service_file_manipulations';
import { logError } from '../../platform/log/log_error';

/** Only web links leave the application from the update dialog; anything else could run or open local content. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export async function openDownloadLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebLink(url)) {
    logError('MyDialog', 'downloadNewVersion', 'not a web link');
    return false;
  }
  return ServiceFileManipulations.openUrlOutside(url);
}
