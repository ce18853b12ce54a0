// The questionnaire of the outside survey service: a build setting.
export function surveyUrl(value?: string): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>
  const raw = (value ?? env.VITE_SURVEY_URL ?? '').trim()
  if (!raw) return ''
  try {
    const u = new URL(raw)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}
