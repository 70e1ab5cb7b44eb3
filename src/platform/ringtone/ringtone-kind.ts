/** Which of the device's system sounds a track becomes, in menu order. */
export const _RingtoneKind = {
  ringtone: "_RingtoneKind.ringtone",
  notification: "_RingtoneKind.notification",
  alarm: "_RingtoneKind.alarm",
} as const;
export type _RingtoneKind = (typeof _RingtoneKind)[keyof typeof _RingtoneKind];
