export type StoreIds = {
  /** The numeric id in the App Store. */
  iosAppId: string
  /** The application id in the Play Store. */
  androidPackage: string
}

export interface LinkingService {
  /** Hands an address to the system (the browser for web pages, the mail app for mailto: ...). */
  openUrl(url: string): Promise<void>
  /** Opens the application's review page in the store; a failure is only logged. */
  openStorePage(ids: StoreIds): Promise<void>
}
