import { Component, createRef, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../components/RoundedButton'
import { translate } from '../i18n'
import { focusStart } from '../platform/focus'
import { debugLog } from '../platform/log'
import { reloadApp } from '../platform/updates'
import type { AppStore } from '../store'
import { keepOnlySession } from '../store/persistence'
import { START_AGAIN } from '../store/rootReducer'
import { theme } from '../theme'

/** What the boundary does with a crash: report it, drop what may have caused it, start again. */
export type Recovery = {
  report: (error: unknown) => void
  forgetRecords: () => Promise<void>
  reload: () => Promise<void>
  /** Where the platform cannot reload: drops the records in memory too and saves again. */
  startAgain: () => void
}

/**
 * The member's cached queue and records leave the stored copy as soon as a crash is caught, so a
 * member who simply closes the app does not meet the same crash at the next start. The session stays.
 */
export const recoveryFor = (store: AppStore): Recovery => {
  let forgetting: Promise<void> | undefined
  return {
    report: (error) => store.services.bugsnag.notify?.(error),
    forgetRecords: () => {
      // Paused first and flushed, so that no write still under way lands after the clearing.
      store.persistor.pause()
      forgetting ??= store.persistor
        .flush()
        .then(keepOnlySession)
        .finally(() => (forgetting = undefined))
      return forgetting
    },
    reload: reloadApp,
    startAgain: () => {
      // The views built again would meet the same poisoned record at once.
      store.dispatch({ type: START_AGAIN })
      store.persistor.persist()
    },
  }
}

type Props = { recovery: Recovery; children: ReactNode }
type State = { failed: boolean; attempt: number }

/** Catches a render error anywhere below it and offers the member a way on. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 }
  private page = createRef<View>()

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Render error', error, info.componentStack)
    const { recovery } = this.props
    try {
      recovery.report(error)
    } catch (reportError) {
      debugLog('Render error not reported', reportError)
    }
    recovery.forgetRecords().catch((forgetError) => debugLog('Records not cleared', forgetError))
  }

  // The views that held the focus are gone: the reading starts at the heading, not the page body.
  componentDidMount(): void {
    if (this.state.failed) focusStart(this.page.current)
  }

  componentDidUpdate(_props: Props, previous: State): void {
    if (this.state.failed && !previous.failed) focusStart(this.page.current)
  }

  private restart = async (): Promise<void> => {
    const { recovery } = this.props
    try {
      await recovery.forgetRecords()
      await recovery.reload()
    } catch (error) {
      // Where the platform cannot reload (a development host), the views are built again.
      debugLog('Reload failed', error)
      try {
        recovery.startAgain()
      } catch (startError) {
        debugLog('Records not dropped', startError)
      }
      this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))
    }
  }

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      )
    return (
      <View ref={this.page} style={styles.page} accessibilityRole="alert">
        <Text style={styles.heading} accessibilityRole="header">
          {translate('ErrorBoundary.heading')}
        </Text>
        <Text style={styles.text}>{translate('ErrorBoundary.explanation')}</Text>
        <RoundedButton
          testID="error-boundary-restart"
          label="ErrorBoundary.restart"
          onPress={() => void this.restart()}
        />
      </View>
    )
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: theme.backgroundColor,
  },
  heading: { fontSize: 24, textAlign: 'center', marginBottom: 16 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 30 },
})
