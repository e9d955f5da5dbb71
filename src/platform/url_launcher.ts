import * as Linking from 'expo-linking';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the system, which opens the app that claims it; rejects when refused. */
  open(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
