function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date, "YYYY-MM-DD", as the app sends it in `begin`. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return copy;
}

/** Local time in ISO 8601 with seconds and the UTC offset, as the platform writes its dates. */
export function localDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The day `dayOffset` days from `today`, at "HH:MM" local time. */
export function atTime(today: Date, dayOffset: number, time: string): Date {
  const [h = 0, m = 0] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, h, m, 0);
}

export function isLocalDateText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y = 0, m = 0, d = 0] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Completed years, months and days from `birth` to `today`, as the platform's `age` gives them. */
export function ageOn(birth: Date, today: Date): { year: number; month: number; day: number } {
  let year = today.getFullYear() - birth.getFullYear();
  let month = today.getMonth() - birth.getMonth();
  let day = today.getDate() - birth.getDate();
  if (day < 0) {
    month -= 1;
    // Borrow the length of the month before today's month.
    day += new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  }
  if (month < 0) {
    year -= 1;
    month += 12;
  }
  return { year, month, day };
}
