import { Capacitor } from '@capacitor/core';
import { capacitorFileSystem } from './capacitor_file_system';
import type { DeviceFileSystem } from './device_file_system';
import { originPrivateFileSystem } from './origin_private_file_system';

/** The file system of the platform the application runs on. */
export function platformFileSystem(): DeviceFileSystem {
  return Capacitor.isNativePlatform() ? capacitorFileSystem : originPrivateFileSystem;
}
