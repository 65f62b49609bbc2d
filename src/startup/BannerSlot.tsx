/** Where the new-message banner is drawn, over every screen. */
export const BannerSlot = () => null
