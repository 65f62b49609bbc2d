import { memo } from 'react'

import { theme } from '../../theme'
import { Avatar, AVATAR_SIZE } from './Avatar'
import type { MessageRowProps } from './listTypes'
import { formatDay, formatTime } from './rows'

// The toolkit's views are each a positioned flex box with a dozen classes: a page of rows made of
// them took several frames to lay out, hit-test and paint. The browser's rows are plain elements
// under one small style sheet, made once.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif'
const RULES = `
.chat-row{display:block;padding:2px 8px;contain:layout style;font-family:${SYSTEM_FONT}}
.chat-day{display:block;margin:14px 0 6px;text-align:center;font-size:12px;font-weight:bold;color:${theme.darkTextColor}}
.chat-line{display:flex;align-items:flex-end}
.chat-line-mine{justify-content:flex-end}
.chat-slot{flex:none;width:${AVATAR_SIZE}px;margin-right:6px}
.chat-bubble{position:relative;min-width:0;max-width:75%;box-sizing:border-box;padding:7px 12px;border-radius:16px}
.chat-bubble-mine{background-color:${theme.brandColor}24;border-bottom-right-radius:4px}
.chat-bubble-theirs{background-color:${theme.settingsBackgroundColor};border-bottom-left-radius:4px}
.chat-text{margin:0;font-size:16px;line-height:21px;color:${theme.extraDarkTextColor};white-space:pre-wrap;overflow-wrap:anywhere;user-select:text}
.chat-time{margin-top:2px;text-align:right;font-size:11px;color:${theme.darkTextColor}}
.chat-spoken{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
`

let styled = false
const addStyleSheet = () => {
  if (styled || typeof document === 'undefined') return
  styled = true
  const sheet = document.createElement('style')
  sheet.textContent = RULES
  document.head.appendChild(sheet)
}

/**
 * One message: the day's label above the first of a day, the bubble at most three quarters of
 * the width, the other member's picture beside the newest of their run. A screen reader reads the
 * row as one line, the author and the time before the text.
 */
export const MessageRow = memo(function MessageRow({
  row,
  describe,
  renderAvatar,
  onPressAvatar,
}: MessageRowProps) {
  addStyleSheet()
  const { message, mine, time, startsDay, endsRun } = row
  const timeText = time === undefined ? undefined : formatTime(time)
  const spoken = describe({
    author: message.user.name ?? '',
    time: timeText,
    text: message.text,
    mine,
  })
  return (
    <div role="listitem" className="chat-row" data-testid="chat-message">
      {startsDay !== undefined && (
        <div className="chat-day" role="heading" aria-level={3}>
          {formatDay(startsDay)}
        </div>
      )}
      <div className={mine ? 'chat-line chat-line-mine' : 'chat-line'}>
        {!mine && (
          <div className="chat-slot">
            {endsRun && (
              <Avatar
                author={message.user}
                renderAvatar={renderAvatar}
                onPressAvatar={onPressAvatar}
              />
            )}
          </div>
        )}
        <div
          className={mine ? 'chat-bubble chat-bubble-mine' : 'chat-bubble chat-bubble-theirs'}
          data-testid={mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'}
        >
          <div className="chat-spoken">{spoken}</div>
          <div className="chat-text" data-testid="chat-bubble-text" aria-hidden>
            {message.text}
          </div>
          {timeText !== undefined && (
            <div className="chat-time" aria-hidden>
              {timeText}
            </div>
          )}
        </div>
      </div>
    </div>
  )
})
