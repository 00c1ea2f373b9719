// Calendar-day text lives in core/format; duty screens take it from there.
export * from '../core/format/calendarDays';
