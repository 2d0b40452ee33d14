/**
 * What a call that must fail failed with: the test fails when it succeeds instead, or, given an
 * error class, when it fails with anything else.
 */
export async function failedWith<E = unknown>(
  promise: Promise<unknown>,
  kind?: abstract new (...args: never[]) => E,
): Promise<E> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  if (kind) expect(error).toBeInstanceOf(kind);
  return error as E;
}
