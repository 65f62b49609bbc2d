import { NewMessageBanner } from '../components/NewMessageBanner'

/** Where the new-message banner is drawn, over every screen. */
export const BannerSlot = () => <NewMessageBanner />
