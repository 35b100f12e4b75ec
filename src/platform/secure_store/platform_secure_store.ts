import { Capacitor } from '@capacitor/core';
import { AndroidSecureStore } from './android_secure_store';
import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The protected store of the running platform: the Keystore on Android, WebCrypto in the browser. */
export function platformSecureStore(): SecureStore {
  return Capacitor.getPlatform() === 'android' ? new AndroidSecureStore() : new WebCryptoSecureStore();
}
