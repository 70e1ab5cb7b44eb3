// The icons the player draws in code, which the build keeps in the icon font.

/**
 * The player's icons as code points of the bundled Material Icons web font. The design names them by
 * the code points of another build of the Material font (noted beside each), which the web font
 * places elsewhere.
 */
export const ICONS = {
  placeholder: 0xe405, // music_note (0xE415)
  repeat: 0xe040, // repeat (0xE3BB)
  previous: 0xe045, // skip_previous (0xE5BE)
  next: 0xe044, // skip_next (0xE5BD)
  trackList: 0xe241, // format_list_bulleted (0xE2B8)
  play: 0xe037, // play_arrow
  pause: 0xe034, // pause
  sleepTimer: 0xea46, // nights_stay (0xE42F)
  sleepTimerRunning: 0xe5c9, // cancel (0xE139)
  setAs: 0xe003, // add_alert (0xEE3B)
  ringtone: 0xe0d1, // ring_volume (0xE4A9)
  notification: 0xe7f4, // notifications (0xEE78)
  alarm: 0xe855, // alarm (0xE072)
  repeatOne: 0xe041, // repeat_one
  replay5: 0xe05b, // replay_5
  replay10: 0xe059, // replay_10
  replay30: 0xe05a, // replay_30
  forward5: 0xe058, // forward_5
  forward10: 0xe056, // forward_10
  forward30: 0xe057, // forward_30
  stepBack: 0xe020, // fast_rewind
  stepForward: 0xe01f, // fast_forward
  dismiss: 0xe5cd, // close
} as const;

/** A code point of the player's icon inventory. */
export type PlayerIcon = (typeof ICONS)[keyof typeof ICONS];
