/*
 * Offers two gender options through the shared choice component and dispatches submitGender with
 * the one pressed. Nothing here navigates, so recording the answer and opening the next step are
 * both left to that action.
 */
import { NavbarTitle } from '../../components'
import type { ScreenComponent } from '../../navigation'
import { submitGender } from '../../state/signup'
import { useAppDispatch } from '../../store/hooks'
import { GenderChoice } from '../../components/GenderChoice'

const title = require('./images/title.png')

export const SignupGenderScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  return (
    <GenderChoice
      heading="SignupGenderPage.heading"
      options={[
        { gender: 'male', label: 'SignupGenderPage.guy' },
        { gender: 'female', label: 'SignupGenderPage.girl' },
      ]}
      onChoose={(gender) => dispatch(submitGender(gender))}
    />
  )
}

SignupGenderScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.gender" />
  ),
}
