// Session dates come as "1403-9-7", days and months unpadded, so their text does not sort by calendar: the
// year, the month and the day are ordered as numbers (CAST reads the leading digits of each rest).
const afterFirstDash = "substr(date, instr(date, '-') + 1)";

/** An ORDER BY list that puts rows with a `date` column of session dates in calendar order. */
export const byCalendarDate = [
  'CAST(date AS INTEGER)',
  `CAST(${afterFirstDash} AS INTEGER)`,
  `CAST(substr(${afterFirstDash}, instr(${afterFirstDash}, '-') + 1) AS INTEGER)`,
  'date',
].join(', ');
