import { ServiceFileManipulations } from '../../service/service_file_manipulations';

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
    console.debug('MyDialog downloadNewVersion -> error : not a web link');
    return false;
  }
  return ServiceFileManipulations.openUrlOutside(url);
}
