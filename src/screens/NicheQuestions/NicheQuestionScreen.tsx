import { useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../../components'
import { translate } from '../../i18n'
import { CheckBox } from '../../platform/checkBox'
import { useAppDispatch } from '../../store/hooks'
import { theme } from '../../theme'
import { submitNicheAnswer } from './commands'
import { type NicheAnswer, type NicheOption, type NicheQuestion, titleKey } from './questions'

type ViewProps = { question: NicheQuestion; onAnswer: (answer: NicheAnswer) => void }

/** The screen's binding: every answer goes to the question's command. */
export const NicheQuestionScreen = ({ question }: { question: NicheQuestion }) => {
  const dispatch = useAppDispatch()
  return (
    <NicheQuestionView
      question={question}
      onAnswer={(answer) => dispatch(submitNicheAnswer(question, answer))}
    />
  )
}

/** A ticked value comes out; any other goes to the end, so the list keeps the order of ticking. */
export const toggleValue = (selection: readonly string[], value: string): string[] =>
  selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value]

export const NicheQuestionView = ({ question, onAnswer }: ViewProps) => {
  const column = (
    <View style={styles.column}>
      <Text style={[styles.title, question.inset && styles.insetTitle]} accessibilityRole="header">
        {translate(titleKey(question))}
      </Text>
      {question.several ? (
        <SeveralChoices question={question} onAnswer={onAnswer} />
      ) : (
        <OneChoice question={question} onAnswer={onAnswer} />
      )}
    </View>
  )
  return (
    <View style={styles.page}>
      {question.scrolls ? (
        <ScrollView contentContainerStyle={styles.scrolled}>{column}</ScrollView>
      ) : (
        column
      )}
    </View>
  )
}

const SeveralChoices = ({ question, onAnswer }: ViewProps) => {
  const [selection, setSelection] = useState<string[]>([])
  const toggle = (option: NicheOption) =>
    setSelection((current) => toggleValue(current, option.value))
  return (
    <>
      {question.options.map((option) => (
        <View key={option.key} style={styles.checkRow}>
          <CheckBox
            testID={`niche-option-${option.key}`}
            accessibilityLabel={translate(option.label)}
            value={selection.includes(option.value)}
            onValueChange={() => toggle(option)}
            color={theme.brandColor}
          />
          <Text
            style={[styles.checkLabel, { width: question.labelWidth }]}
            onPress={() => toggle(option)}
          >
            {translate(option.label)}
          </Text>
        </View>
      ))}
      <RoundedButton label="Next" testID="niche-next" onPress={() => onAnswer(selection)} />
    </>
  )
}

const OneChoice = ({ question, onAnswer }: ViewProps) => (
  <>
    {question.options.map((option) => (
      <RoundedButton
        key={option.key}
        testID={`niche-option-${option.key}`}
        label={translate(option.label)}
        onPress={() => onAnswer(option.value)}
        style={[styles.answer, question.inset && styles.insetAnswer]}
      />
    ))}
  </>
)

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
  },
  scrolled: {
    flexGrow: 1,
  },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    fontFamily: theme.mainFont,
    fontSize: 25,
    marginVertical: 20,
    textAlign: 'center',
  },
  insetTitle: {
    paddingHorizontal: 10,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 20,
  },
  checkLabel: {
    marginLeft: 10,
  },
  answer: {
    marginBottom: 10,
  },
  insetAnswer: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
  },
})
