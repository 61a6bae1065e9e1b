// The date shown beside a message hit: its day in the phone's local time, as "DD/MM/YYYY".
import dayjs from 'dayjs';

export function hitDate(dateTime: string | null | undefined): string {
  if (typeof dateTime !== 'string' || dateTime === '') return '';
  const day = dayjs(new Date(dateTime));
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}
