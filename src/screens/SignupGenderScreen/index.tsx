import { NavbarTitle } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { submitGender } from '../../state/signup'
import { useAppDispatch } from '../../store/hooks'
import { GenderChoice } from '../../components/GenderChoice'

const title = require('./images/title.png')

export const SignupGenderScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  return (
    <GenderChoice
      heading={translate('SignupGenderPage.heading')}
      options={[
        { gender: 'male', label: translate('SignupGenderPage.guy') },
        { gender: 'female', label: translate('SignupGenderPage.girl') },
      ]}
      onChoose={(gender) => dispatch(submitGender(gender))}
    />
  )
}

SignupGenderScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="Your gender, step 1 of 6" />
  ),
}
