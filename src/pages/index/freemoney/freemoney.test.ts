/*
 * Checks that surveyUrl trims its input, keeps http and https addresses, and answers empty text
 * for other schemes and unparsable input.
 */
import { describe, expect, it } from 'vitest'
import { surveyUrl } from './freemoney'

describe('questionnaire address', () => {
  it.each([
    ['https://survey.example.com/s/abc?x=1', 'https://survey.example.com/s/abc?x=1'],
    ['  http://survey.example.com/s  ', 'http://survey.example.com/s'],
    ['javascript:alert(1)', ''],
    ['survey.example.com', ''],
    ['', ''],
  ])('%j gives %j', (v, out) => {
    expect(surveyUrl(v)).toBe(out)
  })
})
