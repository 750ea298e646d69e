/**
 * JSON text in which an object met a second time is written as "[Circular]", whether it
 * closes a cycle or is only shared by two fields. Used to copy and compare records safely.
 */
export function safeStringify(value: unknown, indentation: number = 2): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(
    value,
    (_key, member: unknown) => {
      if (typeof member === 'object' && member !== null) {
        if (seen.has(member)) return '[Circular]';
        seen.add(member);
      }
      return member;
    },
    indentation,
  );
}
