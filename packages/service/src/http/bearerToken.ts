/**
 * The token of an `Authorization: Bearer <token>` header. The scheme's name is
 * matched in any case, as HTTP's authentication schemes are; a header without
 * it (a bare token) or with another scheme presents nothing.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^bearer +([A-Za-z0-9\-._~+/]+=*) *$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
