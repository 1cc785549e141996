// Where a language's word list is served; apart from the list code, so callers that only need the
// address do not bring the inflater along.
export function wordlistPath(code: string): string {
  return `${import.meta.env.BASE_URL}wordlists/${code}.vcb`;
}
