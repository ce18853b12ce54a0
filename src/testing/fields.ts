// Typing into a page's field as a person does: the text, then the keyboard's confirm key.
export async function typeAndConfirm(input: HTMLInputElement, text: string, flush: () => Promise<void>) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flush()
}
