import { type StyleProp, Text, type TextStyle } from 'react-native'

import { translate } from '../../i18n'
import { AddressLink } from '../AddressLink'

export type TermsOfUseLinkProps = {
  style?: StyleProp<TextStyle>
  hideLabel?: boolean
}

/** "By logging in you agree to our Terms of Use"; only the underlined words open the page. */
export const TermsOfUseLink = ({ style, hideLabel = false }: TermsOfUseLinkProps) => (
  <Text style={style}>
    {!hideLabel && translate('TermsOfUseLink.label')}
    <AddressLink url={translate('TermsOfUseLink.href')}>
      {translate('TermsOfUseLink.termsOfUse')}
    </AddressLink>
  </Text>
)
