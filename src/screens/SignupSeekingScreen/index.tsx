import { NavbarTitle } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { submitSeeking } from '../../state/signup'
import { useAppDispatch } from '../../store/hooks'
import { GenderChoice } from '../../components/GenderChoice'

const title = require('./images/title.png')

export const SignupSeekingScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  return (
    <GenderChoice
      heading={translate('SignupSeekingPage.heading')}
      options={[
        { gender: 'female', label: translate('SignupSeekingPage.girls') },
        { gender: 'male', label: translate('SignupSeekingPage.guys') },
      ]}
      onChoose={(gender) => dispatch(submitSeeking(gender))}
    />
  )
}

SignupSeekingScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle
      source={title}
      heading={false}
      accessibilityLabel="Who you are looking for, step 2 of 6"
    />
  ),
}
