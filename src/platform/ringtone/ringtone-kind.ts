/** Which of the device's system sounds a track becomes, in menu order. */
export const RingtoneKind = {
  ringtone: "RingtoneKind.ringtone",
  notification: "RingtoneKind.notification",
  alarm: "RingtoneKind.alarm",
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export const RINGTONE_KINDS: readonly RingtoneKind[] = [
  RingtoneKind.ringtone,
  RingtoneKind.notification,
  RingtoneKind.alarm,
];
