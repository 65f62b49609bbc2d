import { useEffect } from 'react'

import { useAppDispatch, useAppSelector } from '../store/hooks'
import { preloadScreens } from './routeTable'
import { StackView } from './StackView'

/** The stack drawn from the `nav` slice; redraws whenever it changes. */
export const RootNavigator = () => {
  const nav = useAppSelector((state) => state.nav)
  const dispatch = useAppDispatch()
  useEffect(() => {
    // After the first screen has painted, so its own load is not slowed down.
    const timer = setTimeout(() => void preloadScreens(), 0)
    return () => clearTimeout(timer)
  }, [])
  return <StackView state={nav} dispatch={dispatch} />
}
