/** A URI component decoded, or the text itself when it is not valid encoding ("%E4%B8"). */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
