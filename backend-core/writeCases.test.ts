import { describe, expect, test } from 'vitest';
import { applyWrite } from './documentWrites';
import { WRITE_CASES } from './testing/writeCases';

describe('document writes', () => {
  test.each(WRITE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const before = structuredClone(c.before);
    const run = () => applyWrite(before, c.write.type, c.write.data, 'users/u1');
    if ('refused' in c.after) expect(run).toThrow(expect.objectContaining({ code: c.after.refused }));
    else expect(run()).toEqual(c.after);
    // The rules compare before and after: the stored document is never changed in place.
    expect(before).toEqual(c.before);
  });
});
