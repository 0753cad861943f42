// What both forms of the month wheels share: their props, the row size and the month kept in bounds.

export type MonthWheelProps = {
  years: readonly number[];
  months: (year: number) => readonly number[];
  year: number;
  month: number;
  yearText: (year: number) => string;
  monthText: (month: number) => string;
  onChange: (year: number, month: number) => void;
  /** The app font; the rows keep the text scale fixed as the rest of the app does. */
  fontFamily?: string;
};

/** One wheel of the two. */
export type WheelProps = { values: readonly number[]; value: number; text: (n: number) => string; onPick: (n: number) => void; label: string; fontFamily?: string };

export const WHEEL_ROW = 40;
/** Rows in view; the middle one is the picked one. */
export const WHEEL_ROWS_SHOWN = 5;

/** The year wheel, then the month wheel; a new year keeps the month, moved inside its bounds. */
export function wheelColumns({ years, months, year, month, yearText, monthText, onChange, fontFamily }: MonthWheelProps): WheelProps[] {
  return [
    { label: '年', values: years, value: year, text: yearText, onPick: (y) => onChange(y, nearestMonth(months(y), month)), fontFamily },
    { label: '月', values: months(year), value: month, text: monthText, onPick: (m) => onChange(year, m), fontFamily },
  ];
}

/** A month outside the new year's bounds moves to the nearest one inside. */
export function nearestMonth(months: readonly number[], month: number): number {
  if (months.length === 0 || months.includes(month)) return month;
  return month < months[0] ? months[0] : months[months.length - 1];
}
