// Written by scripts/reading-audio.ts: the length of each recording in ms, by text uid.

export const RECORDING_MS: Readonly<Record<string, number>> = {
  'rc-3001': 10080,
  'rc-3002': 10260,
  'rc-3003': 11268,
  'rc-3004': 11160,
  'rc-3005': 14112,
  'rc-3006': 12276,
  'rc-3007': 28404,
  'rc-3008': 23760,
  'rc-3009': 24372,
  'rc-3010': 11196,
  'rc-3011': 9684,
  'rc-3012': 22392,
  'rc-3013': 17064,
  'rc-3014': 14112,
  'rc-3015': 6696,
};
