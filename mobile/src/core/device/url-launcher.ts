import { Linking } from 'react-native';

import { provider } from '@/core/state/container';

/** Hands links to other apps (WhatsApp, maps, the dialler); never opens them inside this app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed over; false (or a throw) when nothing took it. */
  openExternal(url: string): Promise<boolean>;
}

const WEB_LINK = /^https?:\/\//i;

/**
 * React Native's Linking: on phones it hands the link to the app that handles it; on the web
 * it opens a new tab (expo-linking's web variant would replace the app's own page instead).
 */
export class PlatformUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    // Android 11+ answers false for web links unless the manifest lists a browser query, yet
    // every phone has a browser (or WhatsApp) to take them; ask the platform for other schemes.
    if (WEB_LINK.test(url)) return true;
    return Linking.canOpenURL(url);
  }

  async openExternal(url: string): Promise<boolean> {
    // openURL rejects when no app takes the link, and resolves once one did.
    await Linking.openURL(url);
    return true;
  }
}

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () => new PlatformUrlLauncher());
