// The span of days a staff query form opens with (the order query and the group-buying query):
// from the first day of the current month to today, as the date fields' values ("yyyy-MM-dd").
// Each form turns the days into date-times by its own rule when it opens its list.
import { formatDate } from './tool.ts';

export interface QuerySpan {
  startDate: string;
  endDate: string;
}

export function monthSoFar(today: Date): QuerySpan {
  return {
    startDate: formatDate(new Date(today.getFullYear(), today.getMonth(), 1), 'yyyy-MM-dd'),
    endDate: formatDate(today, 'yyyy-MM-dd'),
  };
}
