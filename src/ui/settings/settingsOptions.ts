// The value lists of the settings screen's select lists, each value with the text it shows.

export interface SelectOption {
  value: number;
  label: string;
}

const range = (from: number, to: number, step: number): number[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

const withUnit = (unit: string) => (values: readonly number[]) =>
  values.map((value) => ({ value, label: `${value} ${unit}` }));

export const LONG_BREAK_AFTER_OPTIONS: readonly SelectOption[] = withUnit('pomodoros')(range(2, 8, 1));

export const SHORT_BREAK_OPTIONS: readonly SelectOption[] = withUnit('minutes')([1, 2, 3, 5, 10, 15, 20]);

export const LONG_BREAK_OPTIONS: readonly SelectOption[] = withUnit('minutes')([
  ...range(5, 60, 5),
  75,
  90,
  105,
  120,
]);

/** 0 stands for no limit. */
export const DEFINITION_LIMIT_OPTIONS: readonly SelectOption[] = [
  ...[1, 2, 3, 4].map((value) => ({ value, label: String(value) })),
  { value: 0, label: 'All' },
];
