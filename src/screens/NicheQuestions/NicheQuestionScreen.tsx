/*
 * Draws any of the niche questions from its description, with the member's earlier answer filled
 * in. The screen takes that answer from the own record through storedAnswer, in the same text form
 * as the option values. NicheQuestionView then lays out the title and either check boxes or answer
 * buttons. Both kinds end in `onAnswer`, which the screen turns into the question's command.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../../components'
import { translate } from '../../i18n'
import { CheckBox } from '../../platform/checkBox'
import type { User } from '../../api'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { submitNicheAnswer } from './commands'
import {
  type NicheAnswer,
  type NicheField,
  type NicheOption,
  type NicheQuestion,
  titleKey,
} from './questions'

/**
 * Shared by the view and both kinds of choices. `stored` is a list for a question with several
 * choices and a single text for one choice.
 */
type ViewProps = {
  question: NicheQuestion
  onAnswer: (answer: NicheAnswer) => void
  /** The member's answer kept on the server, shown chosen; none on a first walk through. */
  stored?: NicheAnswer
}

/**
 * The fields where a stored false may mean "no" or "not asked yet".
 */
const FLAG_FIELDS: readonly NicheField[] = ['partner_income', 'smokes_weed', 'has_tattoos']

/**
 * The answer the record holds for the question. A yes/no field reads "false" before it was ever
 * answered, so it counts only once the member has got past the income question before.
 */
export const storedAnswer = (
  question: NicheQuestion,
  user: Partial<User>,
): NicheAnswer | undefined => {
  const value = user[question.field]
  // An empty list counts as no answer, so the boxes start unticked either way.
  if (Array.isArray(value)) return value.length > 0 ? value.map(String) : undefined
  if (value === undefined || value === null) return undefined
  // Loose equality catches a null and an undefined income alike. With partner_income false and
  // income null the result is undefined; with income '60-100k' the code goes on and yields
  // 'false', the value of the "no" option.
  if (FLAG_FIELDS.includes(question.field) && user.income == null) return undefined
  const text = String(value)
  // A value that no option carries is dropped. Otherwise "Next" would appear and send an answer
  // that no button shows as chosen.
  return question.options.some((option) => option.value === text) ? text : undefined
}

/** The screen's binding: every answer goes to the question's command. */
export const NicheQuestionScreen = ({ question }: { question: NicheQuestion }) => {
  const dispatch = useAppDispatch()
  const user = useAppSelector((state) => state.currentUser.user)
  // Read once: the answer sent from this screen must not change what it shows meanwhile.
  const [stored] = useState(() => storedAnswer(question, user))
  return (
    <NicheQuestionView
      question={question}
      stored={stored}
      onAnswer={(answer) => dispatch(submitNicheAnswer(question, answer))}
    />
  )
}

/** A ticked value comes out; any other goes to the end, so the list keeps the order of ticking. */
export const toggleValue = (selection: readonly string[], value: string): string[] =>
  selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value]

/**
 * The column is built once and only its wrapper differs, so a question that scrolls has the same
 * content as one that does not.
 */
export const NicheQuestionView = ({ question, onAnswer, stored }: ViewProps) => {
  const column = (
    <View style={styles.column}>
      <Text style={[styles.title, question.inset && styles.insetTitle]} accessibilityRole="header">
        {translate(titleKey(question))}
      </Text>
      {question.several ? (
        <SeveralChoices question={question} onAnswer={onAnswer} stored={stored} />
      ) : (
        <OneChoice question={question} onAnswer={onAnswer} stored={stored} />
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

const SeveralChoices = ({ question, onAnswer, stored }: ViewProps) => {
  // The stored list only seeds the state when the component mounts; from then on the ticks are the
  // member's own. With nothing ticked, "Next" sends an empty list.
  const [selection, setSelection] = useState<string[]>(() => (Array.isArray(stored) ? stored : []))
  // Works from the current state rather than the rendered one, so two quick toggles both count.
  // The box and its label share this function.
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
      <RoundedButton
        label="NicheQuestionPage.next"
        testID="niche-next"
        onPress={() => onAnswer(selection)}
      />
    </>
  )
}

// A member who answered before sees that answer filled in, and "Next" keeps it.
const OneChoice = ({ question, onAnswer, stored }: ViewProps) => (
  <>
    {question.options.map((option) => {
      // Both sides are texts, so a stored false matches here as 'false'. With nothing stored no
      // option is chosen, and the "Next" button below is left out too: pressing an option is then
      // the only way on.
      const chosen = option.value === stored
      return (
        <RoundedButton
          key={option.key}
          testID={`niche-option-${option.key}`}
          label={option.label}
          accessibilityLabel={chosen ? 'NicheQuestionPage.yourAnswer' : undefined}
          textValues={chosen ? { answer: translate(option.label) } : undefined}
          onPress={() => onAnswer(option.value)}
          style={[styles.answer, question.inset && styles.insetAnswer, chosen && styles.chosen]}
          labelStyle={chosen ? styles.chosenLabel : undefined}
        />
      )
    })}
    {typeof stored === 'string' && (
      <RoundedButton
        label="NicheQuestionPage.next"
        testID="niche-next"
        onPress={() => onAnswer(stored)}
      />
    )}
  </>
)

/**
 * `flexGrow` on `scrolled` and `column` lets short content fill the page and be centred, while
 * longer content can still grow past it and scroll.
 */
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
  chosen: {
    backgroundColor: theme.brandColor,
  },
  chosenLabel: {
    color: theme.backgroundColor,
  },
  insetAnswer: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
  },
})
