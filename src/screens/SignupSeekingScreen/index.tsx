/*
 * Asks a person who is signing up whom they are seeking: it hands two options to the shared gender
 * chooser and dispatches the picked value, `female` or `male`, through `submitSeeking`. It keeps
 * no state and does no navigation of its own.
 */
import { NavbarTitle } from '../../components'
import type { ScreenComponent } from '../../navigation'
import { submitSeeking } from '../../state/signup'
import { useAppDispatch } from '../../store/hooks'
import { GenderChoice } from '../../components/GenderChoice'

const title = require('./images/title.png')

export const SignupSeekingScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  return (
    <GenderChoice
      heading="SignupSeekingPage.heading"
      options={[
        { gender: 'female', label: 'SignupSeekingPage.girls' },
        { gender: 'male', label: 'SignupSeekingPage.guys' },
      ]}
      onChoose={(gender) => dispatch(submitSeeking(gender))}
    />
  )
}

SignupSeekingScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.seeking" />
  ),
}
