// How the columns of the date pickers label their options: "2024年", "09月", "15时".

import type { PickerOption } from 'vant';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

export function dateColumnText(type: string, option: PickerOption): PickerOption {
  return { ...option, text: `${option.text ?? ''}${UNITS[type] ?? ''}` };
}
