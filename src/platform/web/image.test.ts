/*
 * Simulates the browser's file chooser by replacing the input's click, and checks how pickImage
 * reports a chooser closed without a pick and which addresses releaseImage revokes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickImage, releaseImage } from './image'

afterEach(() => vi.restoreAllMocks())

// The member closes the chooser: by its cancel event, or with no file chosen.
describe('picking a picture in a browser', () => {
  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['closed with no file', (input: HTMLInputElement) => input.onchange?.(new Event('change'))],
  ])('a chooser %s rejects with a failure that names no permission', async (_name, close) => {
    // pickImage attaches its handlers before it calls click, so the fake click can close the
    // chooser on the spot.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      close(this)
    })
    // The catch turns the rejection into a value; a pick that resolved would give a string and
    // fail the comparison.
    const failure = await pickImage().catch((reason: unknown) => reason)
    expect(failure).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('releasing a picked picture', () => {
  it('revokes a local picture URL and leaves any other address alone', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    releaseImage('blob:http://127.0.0.1/4b1c')
    releaseImage('https://img.test/avatar.png')
    releaseImage('/assets/default-avatar.svg')
    expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/4b1c']])
  })
})
