/** The part of the platform's link opener that a tap on the copyright line needs. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Opens `url` only when the platform says it can; failures go to the log, not the customer. */
export async function openWhenPossible(linking: LinkOpener, url: string): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) {
      await linking.openURL(url);
    }
  } catch (error: unknown) {
    console.log('An error occurred', error);
  }
}
