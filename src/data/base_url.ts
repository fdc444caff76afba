/** Cuts every "/" at the end; a loop rather than /\/+$/, which is quadratic on long runs of "/". */
export function stripTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end--;
  return text.slice(0, end);
}
