/*
 * Plays a one-finger vertical drag through the controller's handlers and checks which calls reach
 * the info box. touchAt builds each event, and pullOn feeds them in and returns the mocked box. No
 * component is rendered, so the photo count, the lock and the box are handed to the controller by
 * hand before the drag.
 */
import type { GestureResponderEvent } from 'react-native'

import { createCardController } from './cardController'
import { cardGeometry } from './geometry'

// The responder reads a gesture from the touch history it is handed, as the platform keeps it.
const touchAt = (y: number, start: number, time: number) =>
  ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: start,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: start,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  }) as unknown as GestureResponderEvent

/** A vertical drag from y 400 to `endY` on a card showing its last (only) photo. */
const pullOn = (disabled: boolean, endY: number) => {
  const controller = createCardController({
    geometry: cardGeometry({ width: 400, height: 800 }),
    setDragging: jest.fn(),
    setCurrentIndex: jest.fn(),
  })
  // The same four methods as UserInfoBoxHandle, each a mock that records its calls.
  const infoBox = {
    setInfoHeight: jest.fn(),
    setExpanded: jest.fn(),
    setCollapsed: jest.fn(),
    onPressInfo: jest.fn(),
  }
  controller.setInputs({ photoCount: 1, disabled })
  controller.infoBoxRef(infoBox as never)
  const handlers = controller.panHandlers
  // The events follow the order of a real gesture with rising times, and the first has not moved
  // from its start.
  handlers.onResponderGrant?.(touchAt(400, 400, 1))
  handlers.onResponderMove?.(touchAt(endY, 400, 2))
  handlers.onResponderRelease?.(touchAt(endY, 400, 3))
  return infoBox
}

describe('releasing a pull on the info box', () => {
  it.each([
    ['an open card', false],
    ['a locked card', true],
  ])('on %s opens a box pulled up and closes one pulled down', (_, disabled) => {
    const pulledUp = pullOn(disabled, 300)
    // Page y grows downwards, so going from 400 to 300 is a pull of 100 points up.
    expect(pulledUp.setInfoHeight).toHaveBeenCalledWith(100)
    expect(pulledUp.setExpanded).toHaveBeenCalledTimes(1)
    expect(pulledUp.setCollapsed).not.toHaveBeenCalled()

    // Ending at 450 is 50 points below the start.
    const pulledDown = pullOn(disabled, 450)
    expect(pulledDown.setExpanded).not.toHaveBeenCalled()
    expect(pulledDown.setCollapsed).toHaveBeenCalledTimes(1)
  })
})
