import { useAppDispatch, useAppSelector } from '../store/hooks'
import { usePrefetchPolicy } from './prefetch'
import { StackView } from './StackView'

/** The stack drawn from the `nav` slice; redraws whenever it changes. */
export const RootNavigator = () => {
  const nav = useAppSelector((state) => state.nav)
  const dispatch = useAppDispatch()
  usePrefetchPolicy()
  return <StackView state={nav} dispatch={dispatch} />
}
