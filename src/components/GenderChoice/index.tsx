/*
 * Lays out a heading and two buttons, one above the other, and reports the gender of the pressed
 * one through `onChoose`. It keeps no choice of its own, so what follows a press is up to the
 * owner.
 */
import { StyleSheet, Text } from 'react-native'

import { Page } from '../Page'
import { RoundedButton } from '../RoundedButton'
import { type TextKey, translate } from '../../i18n'
import { theme } from '../../theme'

export type Gender = 'male' | 'female'

/**
 * `label` stays a text key here, because `RoundedButton` takes the key; only the heading and "or"
 * are translated in this component.
 */
export type GenderOption = { gender: Gender; label: TextKey }

/**
 * Typed as a full `Record`, so a gender added to the type will not compile until it has colours.
 */
const colours: Record<Gender, { color: string; underlayColor: string }> = {
  male: { color: theme.guyColor, underlayColor: theme.guyLightColor },
  female: { color: theme.girlColor, underlayColor: theme.girlLightColor },
}

type GenderChoiceProps = {
  heading: TextKey
  /**
   * Exactly two, in the order they appear: the first goes above "or", the second below.
   */
  options: [GenderOption, GenderOption]
  onChoose: (gender: Gender) => void
}

/** A heading over two gender buttons with "or" between them. */
export const GenderChoice = ({
  heading,
  options: [first, second],
  onChoose,
}: GenderChoiceProps) => {
  const button = ({ gender, label }: GenderOption) => (
    <RoundedButton
      label={label}
      onPress={() => onChoose(gender)}
      {...colours[gender]}
      style={styles.button}
      labelStyle={styles.label}
    />
  )
  return (
    <Page clearOfHeader={false} style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate(heading)}
      </Text>
      {button(first)}
      <Text style={styles.or}>{translate('GenderChoice.or')}</Text>
      {button(second)}
    </Page>
  )
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  heading: {
    marginTop: 80,
    marginBottom: 40,
    fontFamily: theme.mainFont,
    fontSize: 25,
  },
  button: {
    width: 200,
    height: 50,
    backgroundColor: theme.backgroundColor,
  },
  label: {
    fontSize: 25,
  },
  or: {
    fontSize: 22,
    marginVertical: 20,
  },
})
