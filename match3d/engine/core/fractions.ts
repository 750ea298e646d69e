// A number field that starts out whole is stored as a small integer. The first fraction
// written into it (a timer counting down, a score of a run) changes the record's hidden
// shape, and every compiled function that reads records of that shape is thrown away and
// runs slowly, making garbage with every sum, until it is compiled again: a frame of several
// tens of kilobytes and a stall, in the middle of a match, the first time a corner or a foul
// happens. Making room for fractions when a record is built keeps its shape for good.

/** Lets every number field of `record` hold fractions from the start; the values stay as they are. */
export function roomForFractions<T extends object>(record: T): T {
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) continue;
    fields[key] = 0.5;
    fields[key] = value;
  }
  return record;
}
