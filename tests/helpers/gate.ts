/** A gate that holds an answer back until the test opens it. */
export function gate(): { open: () => void; wait: () => Promise<void> } {
  let open!: () => void
  const shut = new Promise<void>((resolve) => (open = resolve))
  return { open, wait: () => shut }
}
