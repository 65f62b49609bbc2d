import { NewMessageBanner } from '../components/NewMessageBanner'
import { usePushSession } from './usePushSession'

/** Where the new-message banner is drawn, over every screen, for whoever is signed in. */
export const BannerSlot = () => {
  usePushSession()
  return <NewMessageBanner />
}
